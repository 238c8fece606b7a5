// A bare Expo web page (one button, one text), exported the same way as the app, to compare cold loads with.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../webBuild.mjs';

export function exportBareExpoPage() {
  // Inside the repository so Metro resolves the same installed packages; never committed.
  const dir = join(root, 'node_modules', '.cache', 'zelvar-bare-expo');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bare-expo-page', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Pressable, Text, View } from 'react-native';",
      'function App() {',
      '  return <View><Pressable testID="bare.button" accessibilityRole="button"><Text>دخول</Text></Pressable></View>;',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' },
  });
  if (res.status !== 0) throw new Error('the bare Expo page did not export');
  return join(dir, 'dist');
}
