// Latency of the leaderboard page (season and one gameweek) with 1,000 and
// with 100,000 managers: figures only, nothing passes or fails. The page is
// read from the season's indexes, so the two should stay close; the ratio of
// the p99s is printed. Managers are written straight into the tables.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Kysely, SqliteDialect } from 'kysely';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/connection.ts';
import type { LeagueTables } from '../src/db/repositories/leagues.ts';
import { rankTeams } from '../src/game/index.ts';
import { loadSettings } from '../src/settings.ts';

const SIZES = [1_000, 100_000];
const REQUESTS = 400;
const CHUNK = 400;

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

interface Tables extends LeagueTables {
  users: LeagueTables['users'] & { email: string; password_hash: string | null; is_simulated: number; created_at: string };
  teams: LeagueTables['teams'] & { bank_tenths: number; free_transfers: number; first_gameweek_id: number; created_at: string };
}

/** `count` managers with season points and ranks, and a score in `gameweekId`; the demo manager lands mid-table. */
async function addManagers(db: Kysely<Tables>, count: number, gameweekId: number, demoUserId: number): Promise<void> {
  const at = new Date().toISOString();
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  const firstUser = Number((await db.selectFrom('users').select((eb) => eb.fn.max('id').as('m')).executeTakeFirstOrThrow()).m) + 1;
  const rows = Array.from({ length: count }, (_, i) => ({
    userId: i === 0 ? demoUserId : firstUser + i,
    teamId: 1_000_000 + i,
    season: Math.floor(random() * 900),
    week: Math.floor(random() * 110),
  }));
  rows[0].season = 450;
  const seasonRank = new Map(rankTeams(rows.map((r) => ({ teamId: r.teamId, points: r.season }))).map((r) => [r.teamId, r.rank]));
  const weekRank = new Map(rankTeams(rows.map((r) => ({ teamId: r.teamId, points: r.week }))).map((r) => [r.teamId, r.rank]));
  for (let i = 0; i < rows.length; i += CHUNK) {
    const part = rows.slice(i, i + CHUNK);
    const users = part.filter((r) => r.userId !== demoUserId);
    if (users.length > 0) {
      await db
        .insertInto('users')
        .values(users.map((r) => ({ id: r.userId, first_name: 'مدير', surname: String(r.userId), email: `b${r.userId}@bench.invalid`, password_hash: null, is_active: 1, is_simulated: 1, created_at: at })))
        .execute();
    }
    await db
      .insertInto('teams')
      .values(part.map((r) => ({ id: r.teamId, user_id: r.userId, name: `فريق ${r.teamId}`, bank_tenths: 0, free_transfers: 1, first_gameweek_id: gameweekId, overall_points: r.season, overall_rank: seasonRank.get(r.teamId) ?? null, created_at: at })))
      .execute();
    await db
      .insertInto('team_gameweek_scores')
      .values(part.map((r) => ({ gameweek_id: gameweekId, team_id: r.teamId, total: r.week, rank: weekRank.get(r.teamId) ?? null })))
      .execute();
  }
}

const results: Record<string, number> = {};
for (const managers of SIZES) {
  const dir = mkdtempSync(join(tmpdir(), 'zelvar-board-'));
  const db = openDatabase(join(dir, 'board.db'));
  try {
    const settings = loadSettings({ ...process.env, ZELVAR_DB: ':memory:', ZELVAR_WEB_DIR: '/nonexistent-web-dir', ZELVAR_MANAGERS: '0' });
    const app = await buildApp({ db, settings });
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: { login: 'demo@zelvar.app', password: settings.demoPassword, device_name: 'bench' },
    });
    const { token, user } = login.json() as { token: string; user: { id: number } };
    const kysely = new Kysely<Tables>({ dialect: new SqliteDialect({ database: db }) });
    const week = (await kysely.selectFrom('gameweeks').select('id').where('state', '=', 'official').orderBy('number', 'desc').executeTakeFirstOrThrow()).id;
    await addManagers(kysely, managers, week, user.id);
    db.exec('ANALYZE');

    for (const [label, url] of [
      ['season', '/api/leaderboard'],
      ['gameweek', `/api/leaderboard?gameweek_id=${week}`],
    ] as const) {
      const times: number[] = [];
      for (let i = 0; i < REQUESTS + 50; i++) {
        const t = performance.now();
        const res = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
        if (i >= 50) times.push(performance.now() - t);
        if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode}`);
        if (i === 0 && (res.json() as { rankings: unknown[] }).rankings.length !== 101) throw new Error('expected 100 rows and the caller');
      }
      results[`${label}-${managers}`] = percentile(times, 99);
      console.log(
        `GET ${label} leaderboard, SQLite, ${managers.toLocaleString('en')} managers: median ${percentile(times, 50).toFixed(2)} ms, p99 ${percentile(times, 99).toFixed(2)} ms over ${REQUESTS} requests`,
      );
    }
    await app.close();
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
for (const label of ['season', 'gameweek']) {
  const ratio = results[`${label}-${SIZES[1]}`] / results[`${label}-${SIZES[0]}`];
  console.log(`${label} leaderboard p99, SQLite: 100k / 1k managers = ${ratio.toFixed(2)}x`);
}
