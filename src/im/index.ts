// The screens of this subsystem that other subsystems and the route table open; loaded as one chunk.
export { ImHomePage } from './ImHomePage';
export { ContactsPage } from './ContactsPage';
export { SystemNoticePage } from './SystemNoticePage';
