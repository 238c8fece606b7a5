// The managers' side of the rush: an HTTP client on keep-alive connections
// that records every request, and each manager's session built from the
// replies it gets (a line-up from its own team, a transfer from its own
// market), so every request is one the app could send.
import { Agent, request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Rng } from '../src/game/index.ts';

/** A reply's body as JSON, null when it is empty or not JSON. */
function parseReply(raw: Buffer, encoding: string | undefined): unknown {
  try {
    const text = (encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
    return text === '' ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

export interface Sample {
  route: string;
  write: boolean;
  status: number;
  /** Wall-clock ms (epoch) the request was sent and its reply fully read. */
  sentAt: number;
  doneAt: number;
}

export interface Reply {
  status: number;
  /** The body, decoded when first read. */
  readonly json: unknown;
  sentAt: number;
  doneAt: number;
}

const now = () => performance.timeOrigin + performance.now();

export class RushClient {
  readonly samples: Sample[] = [];
  private readonly agent: Agent;

  constructor(
    private readonly port: number,
    sockets: number,
  ) {
    this.agent = new Agent({ keepAlive: true, maxSockets: sockets, keepAliveMsecs: 1000 });
  }

  async call(route: string, method: string, path: string, token: string, body?: unknown): Promise<Reply> {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const sentAt = now();
    const { status, raw, encoding } = await new Promise<{ status: number; raw: Buffer; encoding?: string }>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: this.port,
          method,
          path,
          agent: this.agent,
          headers: {
            accept: 'application/json',
            'accept-encoding': 'br, gzip',
            authorization: `Bearer ${token}`,
            ...(payload === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', reject);
          res.on('end', () => resolve({ status: res.statusCode ?? 0, raw: Buffer.concat(chunks), encoding: res.headers['content-encoding'] }));
        },
      );
      req.on('error', reject);
      req.end(payload);
    }).catch(() => ({ status: 0, raw: Buffer.alloc(0), encoding: undefined }));
    // The reply is in once its last byte is: decoding it is the client's work, and only
    // done for the replies a session reads (the others' bodies are never looked at).
    const doneAt = now();
    this.samples.push({ route, write: method !== 'GET', status, sentAt, doneAt });
    let json: unknown;
    let decoded = false;
    return {
      status,
      sentAt,
      doneAt,
      get json() {
        if (!decoded) {
          decoded = true;
          json = parseReply(raw, encoding);
        }
        return json;
      },
    };
  }

  close(): void {
    this.agent.destroy();
  }
}

export interface Manager {
  userId: number;
  teamId: number;
  token: string;
  /** One of the season's own managers: a history, private leagues, chips used. */
  simulated: boolean;
}

export type Write =
  | { kind: 'lineup'; starters: number[]; bench: number[]; captain: number; vice: number }
  | { kind: 'transfer'; out: number; in: number }
  | { kind: 'chip'; chip: string | null };

export interface WriteRecord {
  write: Write;
  status: number;
  sentAt: number;
  doneAt: number;
}

export interface SessionPlan {
  start: number;
  opensTeam: boolean;
  lineup: boolean;
  transfer: boolean;
  chip: boolean;
  read: 'leaderboard' | 'league' | 'points' | null;
}

// Shares of all managers: most open their team, a third save a line-up, a fifth transfer.
const OPEN_TEAM = 0.85;
const LINEUP = 1 / 3;
const TRANSFER = 1 / 5;
const CHIP = 0.07;
const READ = 0.4;
/** Managers who come back in the window after the deadline. */
const LATE = 0.06;

/**
 * Each manager's visit. Before the deadline the visits start ever more often
 * (density rising linearly from nothing to twice the mean, like a rush); the
 * late ones are spread evenly over the window after it.
 */
export function planSessions(rng: Rng, count: number, deadlineMs: number, afterMs: number): SessionPlan[] {
  return Array.from({ length: count }, () => {
    const late = rng.chance(LATE);
    const start = late ? deadlineMs + rng.next() * (afterMs - 3000) : deadlineMs * Math.sqrt(rng.next());
    const lineup = rng.chance(LINEUP);
    const chip = rng.chance(CHIP);
    const opensTeam = lineup || chip || rng.chance((OPEN_TEAM - LINEUP - CHIP) / (1 - LINEUP - CHIP));
    const reads = ['leaderboard', 'leaderboard', 'league', 'league', 'points'] as const;
    return { start, opensTeam, lineup, transfer: rng.chance(TRANSFER), chip, read: rng.chance(READ) ? rng.pick(reads) : null };
  });
}

interface TeamPlayer {
  id: number;
  position: string;
  is_captain: boolean;
  is_vice_captain: boolean;
}

interface TeamReplyJson {
  has_team: boolean;
  team: { id: number };
  starters: TeamPlayer[];
  bench: TeamPlayer[];
  active_chip: string | null;
  chips_available: { chip_type: string; can_activate: boolean }[];
}

interface MarketJson {
  has_team: boolean;
  current_players: { id: number; position: string; team_id: number; purchase_price: number }[];
  available_players: { id: number; position: string; team_id: number; price: number }[];
  rules: { budget: number; max_per_club: number };
}

const tenths = (money: number) => Math.round(money * 10);

/** Another valid line-up of the same squad: a new armband, sometimes a bench player brought in for a starter of his position. */
export function nextLineup(rng: Rng, team: TeamReplyJson): Write & { kind: 'lineup' } {
  const starters = team.starters.map((p) => p.id);
  const bench = team.bench.map((p) => p.id);
  if (rng.chance(0.5)) {
    const b = rng.int(0, bench.length - 1);
    const position = team.bench[b].position;
    const same = team.starters.map((p, i) => [p, i] as const).filter(([p]) => p.position === position);
    if (same.length > 0) {
      const [, s] = rng.pick(same);
      [starters[s], bench[b]] = [bench[b], starters[s]];
    }
  }
  const [captain, vice] = rng.shuffle(starters).slice(0, 2);
  return { kind: 'lineup', starters, bench, captain, vice };
}

/** One sale and one purchase of the same position, within the bank and the club limit; null when none fits. */
export function pickTransfer(rng: Rng, market: MarketJson, keep: ReadonlySet<number>): (Write & { kind: 'transfer' }) | null {
  const owned = new Set(market.current_players.map((p) => p.id));
  const perClub = new Map<number, number>();
  for (const p of market.current_players) perClub.set(p.team_id, (perClub.get(p.team_id) ?? 0) + 1);
  const bank = tenths(market.rules.budget);
  for (const out of rng.shuffle(market.current_players.filter((p) => !keep.has(p.id)))) {
    const candidates = market.available_players.filter(
      (p) =>
        p.position === out.position &&
        !owned.has(p.id) &&
        tenths(p.price) <= bank + tenths(out.purchase_price) &&
        (perClub.get(p.team_id) ?? 0) - (p.team_id === out.team_id ? 1 : 0) < market.rules.max_per_club,
    );
    if (candidates.length > 0) return { kind: 'transfer', out: out.id, in: rng.pick(candidates).id };
  }
  return null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface SessionContext {
  client: RushClient;
  rng: Rng;
  /** What the app would show first: the team as the session opened it (null when it did not). */
  opened: Map<number, { starters: number[]; bench: number[]; captain: number; vice: number }>;
  writes: Map<number, WriteRecord[]>;
  /** The pause between taps; unset, a person's 0.4 to 2 s. */
  think?: () => Promise<void>;
}

/** One manager's visit: open the team, change what the plan says, read a page; think a moment between taps. */
export async function runSession(ctx: SessionContext, m: Manager, plan: SessionPlan): Promise<void> {
  const { client, rng } = ctx;
  const think = ctx.think ?? (() => sleep(400 + rng.next() * 1600));
  const record = (write: Write, r: Reply) => {
    const list = ctx.writes.get(m.userId) ?? [];
    list.push({ write, status: r.status, sentAt: r.sentAt, doneAt: r.doneAt });
    ctx.writes.set(m.userId, list);
  };
  const keep = new Set<number>();
  let team: TeamReplyJson | null = null;
  if (plan.opensTeam) {
    const r = await client.call('GET /api/team', 'GET', '/api/team', m.token);
    if (r.status === 200 && (r.json as TeamReplyJson).has_team) {
      team = r.json as TeamReplyJson;
      const captain = team.starters.find((p) => p.is_captain)?.id ?? 0;
      const vice = team.starters.find((p) => p.is_vice_captain)?.id ?? 0;
      keep.add(captain).add(vice);
      if (!ctx.opened.has(m.userId)) {
        ctx.opened.set(m.userId, { starters: team.starters.map((p) => p.id), bench: team.bench.map((p) => p.id), captain, vice });
      }
    }
  }
  if (team !== null && plan.lineup) {
    await think();
    const lineup = nextLineup(rng, team);
    const r = await client.call('PUT /api/team/lineup', 'PUT', '/api/team/lineup', m.token, {
      starting_ids: lineup.starters,
      bench_ids: lineup.bench,
      captain_id: lineup.captain,
      vice_captain_id: lineup.vice,
    });
    record(lineup, r);
    if (r.status === 200) keep.add(lineup.captain).add(lineup.vice);
  }
  if (plan.transfer) {
    await think();
    const r = await client.call('GET /api/transfers', 'GET', '/api/transfers', m.token);
    const market = r.json as MarketJson | null;
    const transfer = r.status === 200 && market !== null && market.has_team ? pickTransfer(rng, market, keep) : null;
    if (transfer !== null) {
      await think();
      record(transfer, await client.call('POST /api/transfers', 'POST', '/api/transfers', m.token, { transfers: [{ out: transfer.out, in: transfer.in }] }));
    }
  }
  if (team !== null && plan.chip) {
    await think();
    const active = team.active_chip;
    if (active === null) {
      const open = team.chips_available.filter((c) => c.can_activate && (c.chip_type === 'bench_boost' || c.chip_type === 'triple_captain'));
      if (open.length > 0) {
        const chip = rng.pick(open).chip_type;
        record({ kind: 'chip', chip }, await client.call('POST /api/team/chips/activate', 'POST', '/api/team/chips/activate', m.token, { chip_type: chip }));
      }
    } else if (active === 'bench_boost' || active === 'triple_captain') {
      record({ kind: 'chip', chip: null }, await client.call('POST /api/team/chips/deactivate', 'POST', '/api/team/chips/deactivate', m.token, {}));
    }
  }
  if (plan.read !== null) {
    await think();
    switch (plan.read) {
      case 'leaderboard':
        await client.call('GET /api/leaderboard', 'GET', '/api/leaderboard', m.token);
        return;
      case 'points':
        await client.call('GET /api/teams/:id/points', 'GET', `/api/teams/${m.teamId}/points`, m.token);
        return;
      case 'league': {
        const r = await client.call('GET /api/leagues', 'GET', '/api/leagues', m.token);
        const leagues = (r.json as { leagues?: { id: number; is_global: boolean }[] } | null)?.leagues ?? [];
        if (leagues.length === 0) return;
        // A private league when the manager is in one, else the global one.
        const league = leagues.find((l) => !l.is_global) ?? leagues[0];
        await think();
        await client.call('GET /api/leagues/:id', 'GET', `/api/leagues/${league.id}`, m.token);
        return;
      }
    }
  }
}
