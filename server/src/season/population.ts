// Simulated managers, so that boards, averages, ownership and leagues hold
// real data. The season is played forward from its first gameweek to `now`:
// before each deadline the managers of that gameweek join (some late), the
// others make a few transfers, switch on a chip now and then or move the
// armband, every move checked by the same pure rules as a real manager's;
// then the clock runs to just before the next deadline. They have no
// password and no Google id, so nobody can sign in as them.

import type { Db } from '../db/connection.ts';
import { repositories } from '../db/repositories/index.ts';
import type { GameweekRow } from '../db/repositories/season.ts';
import {
  BUDGET_TENTHS,
  CHIP_TYPES,
  activateChip,
  buildRandomSquad,
  checkLineup,
  createRng,
  planTransfers,
  unlimitedTransfers,
  type ChipType,
  type Player,
  type Rng,
  type SquadEntry,
  type TransferPlan,
  type TransferRequest,
} from '../game/index.ts';
import { syncSeason } from './machine.ts';
import {
  PRIVATE_LEAGUE_MAX_MEMBERS,
  activateChipRow,
  applyTransferPlan,
  createTeam,
  newLeagueCode,
  readTeamSquad,
  writeTeamSquad,
} from './teams.ts';

/**
 * The lists from here to LEAGUE_NAMES are drawn from with the seeded rng, so adding or reordering
 * entries changes which names a given seed produces.
 */
const GIVEN = [
  'أحمد', 'محمد', 'علي', 'حسن', 'يوسف', 'عمر', 'خالد', 'سعيد', 'رامي', 'طارق', 'كريم', 'مازن', 'نادر', 'وليد', 'زياد',
  'فارس', 'هاني', 'باسل', 'جواد', 'إياد', 'سارة', 'ليلى', 'نور', 'ريم', 'هدى', 'مريم', 'دانة', 'لينا', 'سلمى', 'جنى',
];
const FAMILY = [
  'العلي', 'الحسيني', 'النجار', 'الخطيب', 'الحداد', 'السعدي', 'الشامي', 'المصري', 'البغدادي', 'الكبيسي', 'الزعبي',
  'العمري', 'التميمي', 'القيسي', 'الراشد', 'الفارس', 'الحمدان', 'الصالح', 'المنصور', 'الهاشمي',
];
const TEAM_FIRST = ['نسور', 'صقور', 'نجوم', 'أسود', 'فرسان', 'ذئاب', 'عمالقة', 'أبطال', 'شباب', 'رعد'];
const TEAM_SECOND = ['زيلفار', 'ميرفال', 'الشرق', 'الوادي', 'الصحراء', 'الجنوب', 'الفنار', 'الياسمين', 'النخيل', 'البرج'];
const LEAGUE_NAMES = ['دوري الأصدقاء', 'دوري العائلة', 'دوري الشركة', 'دوري الحارة', 'دوري الجامعة', 'دوري المدرسة', 'دوري الأبطال'];

const DAY = 86_400_000;
/** Share of managers who join before the first deadline; the rest join later, spread evenly. */
const EARLY_SHARE = 0.55;
/**
 * Rolled once per manager and gameweek. A chip the rules refuse is simply dropped, so fewer than
 * 7% of these turns end with one active.
 */
const CHIP_CHANCE = 0.07;
const TRANSFER_CHANCE = 0.5;
/**
 * Rolled only after TRANSFER_CHANCE succeeds. Without unlimited transfers that gives about 50% no
 * move, 40% one and 10% two.
 */
const SECOND_TRANSFER_CHANCE = 0.2;
const ARMBAND_CHANCE = 0.25;
/** One private league per this many managers. */
const MANAGERS_PER_LEAGUE = 20;

/**
 * teamId stays null until the gameweek numbered joinNumber is reached and join() fills it in;
 * act() and the leagues skip managers without a team.
 */
interface Manager {
  index: number;
  joinNumber: number;
  teamId: number | null;
}

export interface PopulationSummary {
  managers: number;
  leagues: number;
}

/** A moment in [from, to), a minute clear of `to` when there is room. */
function between(rng: Rng, from: number, to: number): Date {
  const end = to - 60_000;
  // A window of a minute or less has no room to draw from and yields its start; if `from` lies
  // after `to`, the result is `to`, so the moment never passes the end.
  return new Date(end <= from ? Math.min(from, to) : from + Math.floor(rng.next() * (end - from)));
}

/**
 * Tries up to twelve random sets of outgoing players and returns the first plan the rules accept.
 * Null means none passed, and the caller then leaves the squad as it is.
 */
function pickTransfers(
  rng: Rng,
  squad: readonly SquadEntry[],
  count: number,
  pool: readonly Player[],
  playersById: ReadonlyMap<number, Player>,
  ctx: { bankTenths: number; freeTransfers: number; unlimited: boolean },
): TransferPlan | null {
  for (let attempt = 0; attempt < 12; attempt++) {
    const outs = rng.shuffle(squad).slice(0, count);
    // Starts with the whole squad, outgoing players included, so nobody is bought back in the same
    // plan; each purchase is added so that two slots can't pick the same player.
    const taken = new Set(squad.map((e) => e.playerId));
    const requests: TransferRequest[] = [];
    for (const out of outs) {
      // Each replacement is tested against the full bank, not what earlier picks left. With 10 in
      // the bank and players bought at 60 and 55 going out, picks at 70 and 65 both pass here
      // though together they cost 10 too much, so the plan as a whole still has to go through
      // planTransfers.
      const candidates = pool.filter(
        (p) => p.position === out.position && !taken.has(p.id) && p.priceTenths <= ctx.bankTenths + out.purchasePriceTenths,
      );
      if (candidates.length === 0) break;
      // An available player's weight is his price, so one at 120 is twice as likely as one at 60;
      // anyone else gets a small flat weight.
      const chosen = rng.weighted(candidates, (p) => (p.status === 'available' ? p.priceTenths : 5));
      taken.add(chosen.id);
      requests.push({ out: out.playerId, in: chosen.id });
    }
    // A slot without candidates ended the inner loop early. A shorter plan is not accepted; the
    // next attempt draws other outgoing players.
    if (requests.length !== count) continue;
    const plan = planTransfers(squad, requests, { ...ctx, locked: false, playersById });
    if (plan.ok) return plan.value;
  }
  return null;
}

export async function populateSeason(db: Db, opts: { seed: string; managers: number; now: Date }): Promise<PopulationSummary> {
  const { now } = opts;
  const rng = createRng(opts.seed).fork('managers');
  const repos = repositories(db);
  const players = await repos.players.all();
  const playersById = new Map(players.map((p) => [p.id, p]));
  const schedule = await repos.season.allGameweeks();
  const lastJoinable =
    schedule.find((g) => Date.parse(g.deadline) > now.getTime())?.number ?? schedule[schedule.length - 1].number;

  const managers: Manager[] = Array.from({ length: opts.managers }, (_, index) => ({
    index,
    joinNumber: lastJoinable === 1 || rng.chance(EARLY_SHARE) ? 1 : rng.int(2, lastJoinable),
    teamId: null,
  }));

  const join = async (m: Manager, gw: GameweekRow, at: Date) => {
    const clubId = rng.int(1, 12);
    const firstName = rng.pick(GIVEN);
    const surname = rng.pick(FAMILY);
    const userId = await repos.accounts.insertUser(
      {
        firstName,
        surname,
        email: `manager${m.index + 1}@managers.zelvar.invalid`,
        phoneNormalized: null,
        phoneDisplay: null,
        favoriteTeamId: clubId,
        passwordHash: null,
        googleSub: null,
        isSimulated: true,
      },
      at,
    );
    const built = buildRandomSquad(rng, players);
    m.teamId = await createTeam(db, {
      userId,
      name: `${rng.pick(TEAM_FIRST)} ${rng.pick(TEAM_SECOND)}`,
      favouriteClubId: rng.chance(0.8) ? clubId : null,
      squad: built.squad,
      lineup: built.lineup,
      bankTenths: BUDGET_TENTHS - built.spentTenths,
      firstGameweekId: gw.id,
      createdAt: at,
    });
  };

  const act = async (teamId: number, gw: GameweekRow, at: Date) => {
    const team = await repos.teams.teamById(teamId);
    if (team === undefined) return;
    const firstGameweek = team.first_gameweek_id === gw.id;
    let activeChip: ChipType | null = null;
    if (rng.chance(CHIP_CHANCE)) {
      const chip = rng.pick(CHIP_TYPES);
      const used = (await repos.lineups.teamChips(teamId)).map((c) => ({ chip: c.chip, gameweek: c.number }));
      const ok = activateChip({ gameweek: gw.number, locked: false, activeChip: null, used, firstGameweek }, chip);
      if (ok.ok) {
        await activateChipRow(db, teamId, chip, gw, at);
        activeChip = chip;
      }
    }
    const unlimited = unlimitedTransfers(firstGameweek, activeChip);
    // A wildcard or free hit is worth a few changes; otherwise one, sometimes two (maybe a hit).
    let count = 0;
    if (unlimited) count = rng.int(3, 6);
    else if (rng.chance(TRANSFER_CHANCE)) count = rng.chance(SECOND_TRANSFER_CHANCE) ? 2 : 1;
    if (count > 0) {
      const { squad } = await readTeamSquad(db, teamId);
      const plan = pickTransfers(rng, squad, count, players, playersById, {
        bankTenths: team.bank_tenths,
        freeTransfers: team.free_transfers,
        unlimited,
      });
      if (plan !== null) await applyTransferPlan(db, teamId, gw.id, plan, at);
    }
    if (rng.chance(ARMBAND_CHANCE)) {
      const { squad, lineup } = await readTeamSquad(db, teamId);
      const starters = [...lineup.starters].sort(
        (a, b) => (playersById.get(b)?.priceTenths ?? 0) - (playersById.get(a)?.priceTenths ?? 0),
      );
      const [captainId, viceCaptainId] = rng.shuffle(starters.slice(0, 4));
      const next = { ...lineup, captainId, viceCaptainId };
      if (checkLineup(new Map(squad.map((e) => [e.playerId, e.position])), next).ok) {
        await writeTeamSquad(db, teamId, squad, next);
      }
    }
  };

  // Each gameweek's window runs from the previous rollover (a few days before
  // the first deadline) to its deadline, or to `now` for the one still open.
  const t = now.getTime();
  let windowStart = Date.parse(schedule[0].deadline) - 6 * DAY;
  for (const { id, number } of schedule) {
    const gw = (await repos.season.gameweekById(id)) as GameweekRow;
    const deadline = Date.parse(gw.deadline);
    if (gw.state === 'open') {
      const windowEnd = Math.min(deadline, t);
      for (const m of managers) if (m.joinNumber === number) await join(m, gw, between(rng, windowStart, windowEnd));
      for (const m of managers) {
        if (m.teamId !== null && m.joinNumber < number) await act(m.teamId, gw, between(rng, windowStart, windowEnd));
      }
    } else if (gw.state === 'upcoming' && deadline > t) {
      // The gameweek before is still being played: late joiners start with this one.
      for (const m of managers) if (m.joinNumber === number) await join(m, gw, between(rng, windowStart, t));
    }
    if (deadline > t) break;
    const following = schedule.find((g) => g.number === number + 1);
    const until = following === undefined ? t : Math.min(t, Date.parse(following.deadline) - 1);
    await syncSeason(db, new Date(until));
    const rolled = (await repos.season.gameweekById(id))?.rolled_over_at;
    windowStart = rolled == null ? deadline : Date.parse(rolled);
  }

  const leagues = await createPrivateLeagues(db, rng, managers);
  return { managers: managers.length, leagues };
}

/** Private leagues of simulated managers; each member joins when his team was made, the owner's first. */
async function createPrivateLeagues(db: Db, rng: Rng, managers: readonly Manager[]): Promise<number> {
  const { teams: stored, leagues } = repositories(db);
  const teams = managers.map((m) => m.teamId).filter((id): id is number => id !== null);
  const count = Math.floor(teams.length / MANAGERS_PER_LEAGUE);
  for (let i = 0; i < count; i++) {
    const owner = rng.pick(teams);
    const since = await stored.createdAt(owner);
    const name = `${rng.pick(LEAGUE_NAMES)} ${i + 1}`;
    const leagueId = await leagues.create({
      name,
      code: newLeagueCode(),
      ownerTeamId: owner,
      maxMembers: PRIVATE_LEAGUE_MAX_MEMBERS,
      at: new Date(since),
    });
    const size = rng.int(4, PRIVATE_LEAGUE_MAX_MEMBERS);
    const others = rng.shuffle(teams.filter((t) => t !== owner)).slice(0, size - 1);
    const rows = [];
    for (const teamId of others) {
      const joined = await stored.createdAt(teamId);
      rows.push({ league_id: leagueId, team_id: teamId, joined_at: joined > since ? joined : since });
    }
    await leagues.addMembers(rows);
  }
  return count;
}
