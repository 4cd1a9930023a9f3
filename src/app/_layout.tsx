export { OrvaneApp as default } from '@/shell/orvane-app';
