export { BankrollRoute as default } from '@/shell/route-screens';
