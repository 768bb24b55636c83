// The screens and services of this subsystem that other subsystems and the route table use. Each road
// is its own chunk, loaded on first use: the sign-in page of a new user carries neither the main page
// nor the profile pages, and a signed-in user's start does not wait for the sign-in road.
export const signInScreens = () => import('./signInScreens');
export const mainScreens = () => import('./mainScreens');
export const profileScreens = () => import('./profileScreens');
