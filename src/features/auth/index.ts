// What the rest of the app uses of the sign-in feature: its pages and the header's account button.
export { AccountHeaderButton } from './account-header-button';
export { LoginPage } from './login-page';
export { ForgotPasswordPage, ResetPasswordPage } from './password-recovery-pages';
