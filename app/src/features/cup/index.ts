// What other features and the navigation may use of the cup: its service, records and rules; the
// tab and the pages come through pages/.
export { CupService } from './CupService';
export type { FantasyCup } from './cup';
export { homeCupCard } from './cupRules';
export { CUP_TAB_LABEL, CUP_TITLE } from './cupTexts';
