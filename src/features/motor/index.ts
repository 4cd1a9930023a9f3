// What the rest of the app uses of the engine feature: its page and the workspace the wide
// layout shows as a pane.
export { MotorDetailWorkspace, type MotorDetailWorkspaceProps } from './motor-detail-workspace';
export { MotorScreen } from './motor-screen';
