// The pages opened from the main page's profile and help entries, one chunk.
export { UserInformationPage } from './profile/UserInformationPage';
export { ProjectManagePage } from './profile/ProjectManagePage';
export { FeedbackPage } from './profile/FeedbackPage';
export { AboutPage } from './profile/AboutPage';
export { ContactUsPage } from './profile/ContactUsPage';
export { HelpMePage } from './help/HelpMePage';
// Pushed as a plain page by the search's help-notice hits, with a HelpNotice.
export { HelpDocumentPage } from './help/HelpDocumentPage';
