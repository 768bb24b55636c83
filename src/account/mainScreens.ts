// The home screen of a signed-in user, one chunk, with the services the composition root wires to the
// bus and to the route observer: they are needed while the main page is open, so they come with it.
export { MainPage } from './main/MainPage';
export { logout } from './session/logout';
export { addRecentFunction } from './main/recentFunctions';
