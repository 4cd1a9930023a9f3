export { MisEquiposScreen } from './mis-equipos-screen';
