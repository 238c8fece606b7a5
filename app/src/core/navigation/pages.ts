import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/**
 * Where the page stack declares the app's pages (declaration merging, in `navigation/types.ts`):
 * `interface PageRegistry { pages: RootStackParamList }`. Core names no page of the game, yet every
 * caller gets the pages and their params typed.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the page stack adds the member
export interface PageRegistry {}

/** Every page of the app with its params. */
export type PageList = PageRegistry extends { pages: infer Pages extends ParamListBase } ? Pages : ParamListBase;

export type PageName = keyof PageList & string;

/** The navigation of a page in the stack: opens, replaces and leaves pages. */
export type PageNavigation = NativeStackNavigationProp<PageList>;
