export { NotFoundScreen as default } from '@/shell/route-screens';
