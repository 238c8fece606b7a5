// Time to score one gameweek for 10,000 and for 100,000 managers, and the
// database size per 10,000 managers: figures only, nothing passes or fails.
// The managers are written straight into the tables (not through the API),
// in one transaction; the gameweek is then locked and played with the
// operator's steps, and its scoring pass is timed on its own.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrate.ts';
import { seedDatabase } from '../src/db/seed.ts';
import { buildRandomSquad, createRng, type RandomSquad } from '../src/game/index.ts';
import { advanceSeason } from '../src/season/machine.ts';
import { scoreGameweek } from '../src/season/scoring.ts';
import { seedSeason } from '../src/season/seed.ts';
import { currentGameweek, loadPlayers } from '../src/season/store.ts';
import { globalLeagueId } from '../src/season/teams.ts';

const SIZES = [10_000, 100_000];
const DISTINCT_SQUADS = 2000;
/** The scoring pass is timed this many times; the median is reported. */
const RUNS = 5;

function insertManagers(db: Db, count: number, now: Date): void {
  const rng = createRng('bench').fork('squads');
  const players = loadPlayers(db);
  const squads: RandomSquad[] = Array.from({ length: DISTINCT_SQUADS }, () => buildRandomSquad(rng, players));
  const gw = currentGameweek(db);
  if (gw === undefined) throw new Error('no gameweek');
  const at = now.toISOString();
  const league = globalLeagueId(db);
  const user = db.prepare(
    `INSERT INTO users (first_name, surname, email, password_hash, is_simulated, created_at) VALUES ('مدير', 'تجريبي', ?, NULL, 1, ?)`,
  );
  const team = db.prepare(
    `INSERT INTO teams (user_id, name, bank_tenths, free_transfers, first_gameweek_id, created_at) VALUES (?, 'فريق', ?, 1, ?, ?)`,
  );
  const slot = db.prepare(
    `INSERT INTO team_players (team_id, slot, player_id, purchase_price_tenths, is_captain, is_vice) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const member = db.prepare('INSERT INTO league_members (league_id, team_id, joined_at) VALUES (?, ?, ?)');
  const chip = db.prepare(
    `INSERT INTO team_chips (team_id, chip, leg, gameweek_id, status, activated_at) VALUES (?, ?, 1, ?, 'active', ?)`,
  );
  const transfer = db.prepare(
    `INSERT INTO transfers (team_id, gameweek_id, player_out_id, player_in_id, out_price_tenths, in_price_tenths, is_free, point_penalty, created_at)
     VALUES (?, ?, ?, ?, 50, 50, 0, 4, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const s = squads[i % squads.length];
      const userId = Number(user.run(`bench${i}@managers.zelvar.invalid`, at).lastInsertRowid);
      const teamId = Number(team.run(userId, 1000 - s.spentTenths, gw.id, at).lastInsertRowid);
      const price = new Map(s.squad.map((e) => [e.playerId, e.purchasePriceTenths]));
      [...s.lineup.starters, ...s.lineup.bench].forEach((id, k) => {
        slot.run(teamId, k + 1, id, price.get(id), id === s.lineup.captainId ? 1 : 0, id === s.lineup.viceCaptainId ? 1 : 0);
      });
      member.run(league, teamId, at);
      if (i % 20 === 0) chip.run(teamId, 'bench_boost', gw.id, at);
      else if (i % 20 === 1) chip.run(teamId, 'triple_captain', gw.id, at);
      if (i % 10 === 0) transfer.run(teamId, gw.id, s.lineup.bench[1], s.lineup.bench[1], at);
    }
  }).immediate();
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const results: { managers: number; scoreMs: number; bytes: number }[] = [];

for (const managers of SIZES) {
  const dir = mkdtempSync(join(tmpdir(), 'zelvar-bench-'));
  const file = join(dir, 'season.db');
  const db = openDatabase(file);
  try {
    const now = new Date();
    const clock = () => now;
    migrate(db);
    await seedDatabase(db, 'zelvar-demo', clock);
    // A season that starts next year: gameweek 1 is open, nothing played.
    seedSeason(db, { seed: 'bench', seasonStart: `${now.getUTCFullYear() + 1}-08-01`, managers: 0, clock });

    let t = performance.now();
    insertManagers(db, managers, now);
    const buildMs = performance.now() - t;

    t = performance.now();
    advanceSeason(db, now); // lock: freeze every line-up
    const lockMs = performance.now() - t;
    advanceSeason(db, now); // kick-off
    advanceSeason(db, now); // play out the six matches (and score them once)

    const gw = currentGameweek(db);
    if (gw === undefined) throw new Error('no gameweek');
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      t = performance.now();
      db.transaction(() => scoreGameweek(db, gw.id, now)).immediate();
      runs.push(performance.now() - t);
    }
    const scoreMs = runs.sort((a, b) => a - b)[Math.floor(RUNS / 2)];

    db.pragma('wal_checkpoint(TRUNCATE)');
    const bytes = statSync(file).size;
    results.push({ managers, scoreMs, bytes });
    console.log(
      `${managers.toLocaleString('en')} managers: built in ${seconds(buildMs)}, locked in ${seconds(lockMs)}, ` +
        `one gameweek scored in ${seconds(scoreMs)} (median of ${RUNS}); database ${(bytes / 1e6).toFixed(1)} MB`,
    );
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const [small, large] = results;
console.log(`scoring: 100k / 10k = ${(large.scoreMs / small.scoreMs).toFixed(1)}x (linear would be 10x)`);
for (const r of results) {
  console.log(
    `database size per 10,000 managers (one gameweek played), from the ${r.managers.toLocaleString('en')} build: ` +
      `${(r.bytes / (r.managers / 10_000) / 1e6).toFixed(1)} MB`,
  );
}
