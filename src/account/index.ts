// The screens of this subsystem that other subsystems and the route table open; loaded as one chunk.
export { LoginPage } from './login/LoginPage';
export { PhoneLoginPage } from './login/PhoneLoginPage';
export { CodeLoginPage } from './login/CodeLoginPage';
export { ForgetPhonePage } from './password/ForgetPhonePage';
export { ForgetCodeLoginPage } from './password/ForgetCodeLoginPage';
export { NewPasswordPage } from './password/NewPasswordPage';
export { RegisterPage } from './register/RegisterPage';
export { RegisterVerifyPhonePage } from './register/RegisterVerifyPhonePage';
export { RegisterVerifyCodePage } from './register/RegisterVerifyCodePage';
export { MainPage } from './main/MainPage';
export { UserInformationPage } from './profile/UserInformationPage';
export { ProjectManagePage } from './profile/ProjectManagePage';
export { FeedbackPage } from './profile/FeedbackPage';
export { AboutPage } from './profile/AboutPage';
export { ContactUsPage } from './profile/ContactUsPage';
export { HelpMePage } from './help/HelpMePage';
// Pushed as a plain page by the search's help-notice hits, with a HelpNotice.
export { HelpDocumentPage } from './help/HelpDocumentPage';
// The composition root wires these to the bus and to the route observer.
export { logout } from './session/logout';
export { addRecentFunction } from './main/recentFunctions';
