export { ConsolaRoute as default } from '@/core/router/route-screens';
