export { LoginPage } from './LoginPage';
export { SignUpPage, SignUpPage as RegisterPage } from './SignUpPage';
export { EmailOtpPage } from './EmailOtpPage';
export { ForgotPasswordPage } from './ForgotPasswordPage';
export { ResetCodePage } from './ResetCodePage';
export { NewPasswordPage } from './NewPasswordPage';
export {
  clearStoredSession,
  login,
  readSelectedContentType,
  storeSelectedContentType,
  writeStoredSession,
  type ContentType,
  type LoginResult,
} from './AccountService';
export { SELECTED_CONTENT_TYPE_KEY } from './keys';
export * from './tab';
