import { PolledLoad } from '../../core/state/PolledLoad';
import type { Standing } from './records';

export const TABLE_UNAVAILABLE = 'ترتيب الدوري غير متاح حالياً';
export const TABLE_REFRESH_MS = 180_000;

/** An empty table reads as unavailable, as a failed one does. */
class NoStandings extends Error {}

/**
 * The table tab: loaded on start, then refreshed every 180 seconds while the tab is in sight. A
 * refresh (timed or pulled) keeps the table on screen until the new one arrives; a failed one keeps it too.
 */
export class TableTabProvider extends PolledLoad<readonly Standing[]> {
  constructor(load: () => Promise<readonly Standing[]>) {
    super(
      async () => {
        const rows = await load();
        if (rows.length === 0) throw new NoStandings();
        return rows;
      },
      { errorText: TABLE_UNAVAILABLE, intervalMs: TABLE_REFRESH_MS },
    );
  }
}
