export { ConsolaScreen } from './consola-screen';
