export { ResetPasswordPage as default } from '@/features/auth/password-recovery-pages';
