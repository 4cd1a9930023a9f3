export { BankrollRoute as default } from '@/core/router/route-screens';
