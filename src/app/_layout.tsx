export { OrvaneApp as default } from '@/orvane-app';
