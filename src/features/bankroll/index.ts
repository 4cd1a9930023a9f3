// What the rest of the app uses of the bankroll feature: its screen. The bankroll state the
// match lists and alerts read lives in src/core/bankroll.
export { BankrollScreen } from './bankroll-screen';
