// The console's site announcement and season pages.
//
// Choices:
// - Switching the announcement off keeps its text, so it can be shown again as it was.
// - The season page is read by every operator; moving it by hand (the command's `advance`) is
//   for admins and only where ZELVAR_CONSOLE_SEASON_CONTROL=1 (demos and tests), otherwise 403.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/connection.ts';
import { repositories } from '../../db/repositories/index.ts';
import type { GameweekRow } from '../../db/repositories/season.ts';
import { ApiError } from '../../http/errors.ts';
import { cleanFreeText, isBlank } from '../../http/freeText.ts';
import { body, getQuery } from '../../http/schemas.ts';
import { operatorOf } from '../../plugins/operatorAuth.ts';
import { advanceSeason, type Transition } from '../../season/machine.ts';
import { MATCH_DURATION_MS, OFFICIAL_DELAY_MS } from '../../season/schedule.ts';
import { seasonOverview } from '../../season/store.ts';
import { siteAnnouncementReply } from '../site-announcement/index.ts';
import { audited } from './audited.ts';
import { CONSOLE_MSG } from './messages.ts';
import { announcementReply, seasonReply } from './schemas.ts';
import { mayOpen } from '../../auth/operators.ts';

/**
 * Serves four console routes, two for the announcement and two for the season. New announcement
 * text is checked before the audited write starts, and the reply is read again afterwards. Both
 * season routes answer through seasonView, which joins the stored current gameweek with the steps
 * nextTransitions computes. An advance moves the season first, then writes its audit entry, then
 * returns the same view with the steps just made.
 */
export const ANNOUNCEMENT_MAX = 500;

/** The announcement's text as shown, or the Arabic reason it is refused. */
export function checkAnnouncement(text: string): { ok: true; value: string } | { ok: false; message: string } {
  const trimmed = text.trim();
  if (isBlank(trimmed)) return { ok: false, message: CONSOLE_MSG.announcementEmpty };
  // Spreading counts code points, not UTF-16 units, so 500 emoji of two units each still pass.
  // Trimming comes first, so outer spaces don't count. The route's schema allows four times this
  // limit, which lets a 600-character text reach this line and get the Arabic message.
  if ([...trimmed].length > ANNOUNCEMENT_MAX) return { ok: false, message: CONSOLE_MSG.announcementLong };
  // cleanFreeText can still refuse the text. When it accepts, callers must store its value rather
  // than the raw input.
  return cleanFreeText(trimmed);
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The current gameweek's coming transitions, by the schedule (the clock applies them). */
async function nextTransitions(db: Db, gw: GameweekRow): Promise<{ to: string; at: string }[]> {
  // A rolled-over gameweek has no step left, whatever its state column says.
  if (gw.rolled_over_at !== null) return [];
  const fixtures = await repositories(db).season.fixturesOf(gw.id);
  // first_kickoff is in the list so that a gameweek without fixtures still has a time. Math.max
  // over nothing is -Infinity, and iso would throw on it.
  const lastKickoff = Math.max(...fixtures.map((f) => new Date(f.kickoff).getTime()), new Date(gw.first_kickoff).getTime());
  // Until finished_at is stored, the finish is an estimate: last kickoff plus match length. Once
  // stored, it replaces the estimate and the official time is counted from it.
  const finishedAt = gw.finished_at === null ? lastKickoff + MATCH_DURATION_MS : new Date(gw.finished_at).getTime();
  const plan: { to: string; at: string }[] = [
    { to: 'locked', at: gw.deadline },
    { to: 'live', at: gw.first_kickoff },
    { to: 'finished', at: iso(finishedAt) },
    { to: 'official', at: iso(finishedAt + OFFICIAL_DELAY_MS) },
  ];
  const order = ['open', 'locked', 'live', 'finished', 'official'];
  // Keeps only steps after the present state: 'live' leaves finished and official, and 'official'
  // leaves none. A state outside the list has index -1, so all four steps stay.
  return plan.filter((step) => order.indexOf(step.to) > order.indexOf(gw.state));
}

const describe = (t: Transition) => `${t.number}: ${t.from} → ${t.to}`;

export default async function siteRoutes(app: FastifyInstance) {
  const { db } = app;

  app.get('/announcement', {
    onRequest: app.requireOperator('announcement'),
    schema: { querystring: getQuery(), response: { 200: announcementReply } },
    handler: async () => siteAnnouncementReply(app),
  });

  app.put<{ Body: { enabled: boolean; message: string } }>('/announcement', {
    onRequest: app.requireOperator('announcement'),
    schema: { body: body({ enabled: { type: 'boolean' }, message: { type: 'string', maxLength: ANNOUNCEMENT_MAX * 4 } }), response: { 200: announcementReply } },
    handler: async (request) => {
      const { enabled, message } = request.body;
      // The text is checked only when switching on. When switching off, checked is null, the
      // submitted message is ignored and hide() gets no text.
      const checked = enabled ? checkAnnouncement(message) : null;
      // Thrown before audited is called, so a refused text changes nothing.
      if (checked !== null && !checked.ok) throw ApiError.validation({ message: [checked.message] }, checked.message);
      await audited(
        app,
        request,
        async (trx) => {
          // The repository is built on trx, not db, so the write belongs to the transaction
          // audited hands over.
          const { announcements } = repositories(trx);
          if (checked?.ok === true) await announcements.show(checked.value);
          else await announcements.hide();
        },
        () => ({ action: enabled ? 'announcement.show' : 'announcement.hide', targetKind: 'announcement', targetId: null, detail: checked?.ok === true ? checked.value : '' }),
      );
      return siteAnnouncementReply(app);
    },
  });

  const seasonView = async (canAdvance: boolean, done: Transition[] = []) => {
    // One clock reading serves both the lookup and the reply, so the two cannot disagree.
    const now = app.clock();
    const { current } = await seasonOverview(db, now);
    let gameweek = null;
    let transitions: { to: string; at: string }[] = [];
    // With no current gameweek the reply keeps gameweek null and transitions empty.
    if (current !== null) {
      const fixtures = await repositories(db).season.fixturesOf(current.id);
      // 'rolled_over' is derived from rolled_over_at and replaces the stored state. With 10
      // fixtures, 4 'FT' and 1 'LIVE', played is 4 and live is 1; the other 5 are in neither
      // count.
      gameweek = {
        id: current.id,
        number: current.number,
        state: current.rolled_over_at === null ? current.state : 'rolled_over',
        deadline: current.deadline,
        first_kickoff: current.first_kickoff,
        fixtures: fixtures.length,
        played: fixtures.filter((f) => f.status === 'FT').length,
        live: fixtures.filter((f) => f.status === 'LIVE').length,
      };
      transitions = await nextTransitions(db, current);
    }
    return { clock: now.toISOString(), can_advance: canAdvance, gameweek, transitions, done: done.map(describe) };
  };

  // Only fills can_advance for the client. The POST route makes its own checks, so each refusal
  // has its own message.
  const mayAdvance = (role: Parameters<typeof mayOpen>[0]) => app.settings.consoleSeasonControl && role === 'admin';

  app.get('/season', {
    onRequest: app.requireOperator('season'),
    schema: { querystring: getQuery(), response: { 200: seasonReply } },
    handler: async (request) => seasonView(mayAdvance(operatorOf(request).operator.role)),
  });

  app.post('/season/advance', {
    onRequest: app.requireOperator('season'),
    schema: { body: body({}), response: { 200: seasonReply } },
    handler: async (request) => {
      // Role comes before the setting, so a non-admin gets the admin-only message even where the
      // control is off.
      if (operatorOf(request).operator.role !== 'admin') throw new ApiError(403, CONSOLE_MSG.seasonAdminOnly);
      if (!app.settings.consoleSeasonControl) throw new ApiError(403, CONSOLE_MSG.seasonReadOnly);
      // The season takes its own lock per step; the entry follows in a transaction of its own.
      const done = await advanceSeason(db, app.clock());
      // An empty list means no step was made, so the request ends in 409 without an audit entry.
      if (done.length === 0) throw new ApiError(409, CONSOLE_MSG.seasonOver);
      // The work callback is empty because advanceSeason has already run. The detail joins the
      // steps, each in the form '5: open → locked'.
      await audited(app, request, async () => undefined, () => ({
        action: 'season.advance',
        targetKind: 'season',
        targetId: null,
        detail: done.map(describe).join('، '),
      }));
      return seasonView(true, done);
    },
  });
}
