// What the composition root wires to the bus and to the route observer.
export { logout } from './session/logout';
export { addRecentFunction } from './main/recentFunctions';
