export { MotorScreen } from './motor-screen';
