export { ConsolaRoute as default } from '@/shell/route-screens';
