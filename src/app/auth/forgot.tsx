export { ForgotPasswordPage as default } from '@/features/auth/password-recovery-pages';
