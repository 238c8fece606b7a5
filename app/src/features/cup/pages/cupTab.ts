export { CupTab } from '../CupTab';
