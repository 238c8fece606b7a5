// Imported before anything else, so every sheet the app and its libraries create is lazy.
import { makeStyleSheetsLazy } from './lazyStyles';

makeStyleSheetsLazy();
