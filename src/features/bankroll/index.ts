// What the rest of the app uses of the bankroll: the screen, and the bankroll state the match
// lists, the tip marks and the kick-off alerts read.
export { BankrollScreen } from './bankroll-screen';
export * from './state/bankroll-state';
export { TipListSignal } from './state/tip-list-signal';
