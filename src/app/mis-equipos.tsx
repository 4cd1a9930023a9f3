export { MisEquiposRoute as default } from '@/core/router/route-screens';
