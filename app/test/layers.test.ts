/** @jest-environment node */
import { ESLint } from 'eslint';
import path from 'node:path';

// The layer rules of eslint.config.js, run on small files placed where the real ones live.
// Loaded by hand: ESLint's own loading imports the config, which Jest's module system does not.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
/**
 * `overrideConfigFile: true` stops ESLint from searching for a config file itself, so the config
 * loaded above is the one in force. The working folder is the app root, which the path patterns in
 * the config are matched against.
 */
const eslint = new ESLint({ cwd: path.join(__dirname, '..'), overrideConfigFile: true, overrideConfig: config });

/**
 * Reports from other rules are ignored, so the probes need not meet the rest of the lint config. A
 * layer rule enforced under a new id must be added here, or its refusals are not counted.
 */
const layerRules = new Set([
  'no-restricted-imports',
  '@typescript-eslint/no-restricted-imports',
  'no-restricted-syntax',
  'import/no-restricted-paths',
]);

/**
 * Lints the code as if it were saved at `file`, which need not exist: the path alone decides which
 * config blocks apply. The modules a probe imports are different, since
 * `import/no-restricted-paths` compares resolved files and passes over an import it cannot
 * resolve.
 */
async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(__dirname, '..', file) });
  // Messages without a rule id, such as parse errors, are dropped, so a snippet must be valid
  // TypeScript for an empty list to mean it was allowed. Repeated reports stay in the list.
  return (result?.messages ?? []).filter((m) => m.ruleId !== null && layerRules.has(m.ruleId)).map((m) => m.ruleId ?? '');
}

/**
 * Relative imports in the snippets are read from these folders: `../season` is another feature
 * when seen from `home`.
 */
const feature = 'src/features/home/Probe.tsx';
const page = 'src/navigation/pages/ProbePage.tsx';
const coreUi = 'src/core/ui/Probe.ts';
const shared = 'src/shared/Probe.ts';
const consoleFile = 'src/console/Probe.ts';

// Static and later imports of one target can need different rules: `export ... from
// '../season/SeasonScreen'` is caught by `no-restricted-imports`, while
// `import('../season/SeasonScreen')` is an expression that rule does not look at, so
// `no-restricted-syntax` catches it.
test.each([
  ['a feature takes a value of navigation/', feature, "export { routeTable } from '../../navigation/routes';", '@typescript-eslint/no-restricted-imports'],
  ['a feature loads navigation/ later', feature, "export const load = () => import('../../navigation/routes');", 'no-restricted-syntax'],
  ['a feature reaches past another one’s entry', feature, "export { SeasonScreen } from '../season/SeasonScreen';", 'no-restricted-imports'],
  ['a feature loads past another one’s entry', feature, "export const load = () => import('../season/SeasonScreen');", 'no-restricted-syntax'],
  ['the navigation reaches past a feature’s entry', page, "export { TransferProvider } from '../../features/transfers/TransferProvider';", 'no-restricted-imports'],
  ['the navigation loads past a feature’s entry', page, "export const load = () => import('../../features/transfers/TransfersScreen');", 'no-restricted-syntax'],
  ['core takes from navigation/', coreUi, "export { routeTable } from '../../navigation/routes';", 'import/no-restricted-paths'],
  ['core/ui takes core/navigation', coreUi, "export { useOptionalNavigation } from '../navigation/pageNavigation';", 'import/no-restricted-paths'],
  ['core loads a feature', coreUi, "export const load = () => import('../../features/season');", 'import/no-restricted-paths'],
  ['shared takes a type of navigation/', shared, "export type { RootNavigation } from '../navigation/types';", 'import/no-restricted-paths'],
  ['a feature loads the console', feature, "export const load = () => import('../../console/ConsoleApp');", 'import/no-restricted-paths'],
  ['shared takes from the console', shared, "export { ConsoleService } from '../console/ConsoleService';", 'import/no-restricted-paths'],
  ['the console takes a feature', consoleFile, "export { NewsService } from '../features/news';", 'import/no-restricted-paths'],
])('refused: %s', async (_case, file, code, rule) => {
  // The whole list is compared, so a second rule that also fires, or one rule firing twice, fails
  // the case.
  expect(await refusals(file, code)).toEqual([rule]);
});

// These near neighbours of the refused imports keep the rules from growing too wide:
// `../season/pages/leagueTab` passes where `../season/SeasonScreen` does not.
test.each([
  ['a feature takes a type of navigation/', feature, "export type { RootScreenProps } from '../../navigation/types';"],
  ['a feature opens pages through core/navigation', feature, "export { openForResult } from '../../core/navigation/pageResult';"],
  ['a feature loads another one’s entry or page entry', feature, "export const a = () => import('../season');\nexport const b = () => import('../season/pages/leagueTab');"],
  ['the navigation takes a feature’s entry and page entries', page, "export { TeamPitchScreen } from '../../features/team';\nexport { RenameTeamScreen } from '../../features/team/pages/renameTeam';\nexport const load = () => import('../../features/leagues/pages/leaderboard');"],
  ['shared takes core/navigation', shared, "export { useOptionalNavigation } from '../core/navigation/pageNavigation';"],
  ['the console takes core and shared pieces', consoleFile, "export { ApiClient } from '../core/api/ApiClient';\nexport { ArticleView } from '../shared/content/ArticleView';"],
])('allowed: %s', async (_case, file, code) => {
  expect(await refusals(file, code)).toEqual([]);
});
