export { PlaceholderPage } from '../PlaceholderPage';
