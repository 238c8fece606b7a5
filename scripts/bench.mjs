// Prints figures only; nothing here passes or fails on a time.
//   npm run bench                  every step
//   npm run bench -- rush team     only the steps named (a step is named after its file; rush brings rushCapacity)
import { spawnSync } from 'node:child_process';
import { basename } from 'node:path';
import { root } from './webBuild.mjs';

const tsx = (file, of) => ['npx', ['--no-install', 'tsx', file], of];
const steps = [
  ['node', ['scripts/bench/webSize.mjs']],
  ['node', ['e2e/bench/coldLoad.mjs']],
  ['node', ['e2e/bench/firstLoad.mjs']],
  ['node', ['e2e/bench/builder.mjs']],
  ['node', ['e2e/bench/transfers.mjs']],
  ['node', ['e2e/bench/pageOpen.mjs']],
  tsx('server/bench/auth.ts'),
  tsx('server/bench/scoring.ts'),
  tsx('server/bench/team.ts'),
  tsx('server/bench/leaderboard.ts'),
  tsx('server/bench/league.ts'),
  tsx('server/bench/cup.ts'),
  tsx('server/bench/market.ts'),
  tsx('server/bench/rush.ts'),
  // Asking for the rush runs its capacity too.
  tsx('server/bench/rushCapacity.ts', 'rush'),
].map(([cmd, args, of]) => ({ name: basename(args.at(-1)).replace(/\.(mjs|ts)$/, ''), of, cmd, args }));

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !steps.some((s) => s.name === name));
if (unknown.length > 0) {
  console.error(`unknown bench step: ${unknown.join(', ')}; the steps: ${steps.map((s) => s.name).join(', ')}`);
  process.exit(2);
}
let failed = false;
for (const { cmd, args } of asked.length === 0 ? steps : steps.filter((s) => asked.includes(s.name) || asked.includes(s.of))) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (res.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
