// The sign-in road: the first screen of a new user and the pages reached from it, one chunk without the
// main page.
export { LoginPage } from './login/LoginPage';
export { PhoneLoginPage } from './login/PhoneLoginPage';
export { CodeLoginPage } from './login/CodeLoginPage';
export { ForgetPhonePage } from './password/ForgetPhonePage';
export { ForgetCodeLoginPage } from './password/ForgetCodeLoginPage';
export { NewPasswordPage } from './password/NewPasswordPage';
export { RegisterPage } from './register/RegisterPage';
export { RegisterVerifyPhonePage } from './register/RegisterVerifyPhonePage';
export { RegisterVerifyCodePage } from './register/RegisterVerifyCodePage';
