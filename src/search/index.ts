// The screens of this subsystem that other subsystems and the route table open; loaded as one chunk.
export { SearchResultPage } from './SearchResultPage';
export { VoiceSearchPage } from './VoiceSearchPage';
