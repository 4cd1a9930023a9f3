export { ForgotPasswordPage as default } from '@/features/auth/presentation/password-recovery-pages';
