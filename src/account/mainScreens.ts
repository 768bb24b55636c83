// The home screen of a signed-in user, one chunk.
export { MainPage } from './main/MainPage';
