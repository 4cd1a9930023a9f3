export { MotorScreen as default } from '@/features/motor';
