// Prints figures only; nothing here passes or fails on a time.
import { spawnSync } from 'node:child_process';
import { root } from './webBuild.mjs';

const steps = [
  ['node', ['scripts/bench/webSize.mjs']],
  ['node', ['e2e/bench/coldLoad.mjs']],
  ['node', ['e2e/bench/firstLoad.mjs']],
  ['node', ['e2e/bench/builder.mjs']],
  ['node', ['e2e/bench/transfers.mjs']],
  ['npx', ['--no-install', 'tsx', 'server/bench/auth.ts']],
  ['npx', ['--no-install', 'tsx', 'server/bench/scoring.ts']],
  ['npx', ['--no-install', 'tsx', 'server/bench/team.ts']],
  ['npx', ['--no-install', 'tsx', 'server/bench/leaderboard.ts']],
  ['npx', ['--no-install', 'tsx', 'server/bench/league.ts']],
];
let failed = false;
for (const [cmd, args] of steps) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (res.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
