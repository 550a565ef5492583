// The screens the route table maps by name, and what other folders use of accounts.
export { LoginPage } from './LoginPage';
export { SignUpPage } from './SignUpPage';
export { EmailOtpPage } from './EmailOtpPage';
export { ForgotPasswordPage } from './ForgotPasswordPage';
export { ResetCodePage } from './ResetCodePage';
export { NewPasswordPage } from './NewPasswordPage';
export { storeSelectedContentType } from './AccountService';

export * from './tab';
