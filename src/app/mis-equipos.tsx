export { MisEquiposRoute as default } from '@/shell/route-screens';
