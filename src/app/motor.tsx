export { MotorScreen as default } from '@/features/matches/motor-screen';
