// The fixed-text pages, apart from the More tab so the rules page loads without the menu.
export { GameRulesScreen } from '../GameRulesScreen';
export { LegalScreen } from '../LegalScreen';
