export { ResetPasswordPage as default } from '@/features/auth/presentation/password-recovery-pages';
