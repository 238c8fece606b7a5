// The price movement page's sections, from the reply: what each shows and says when empty.
import type { PriceMoves, PricedPerson } from './records';

export interface MoveRow {
  readonly key: string;
  readonly player: PricedPerson;
  /** The change of the latest daily run, for the risers and fallers. */
  readonly delta: number | null;
  /** "12 انتقال", for the most transferred. */
  readonly countText: string;
}

export interface MoveSection {
  readonly key: string;
  readonly title: string;
  readonly note: string | null;
  readonly emptyText: string;
  readonly data: readonly MoveRow[];
}

/**
 * The sections come back in a fixed order even when their lists are empty, so the page can show
 * each one's emptyText.
 */
export function moveSections(m: PriceMoves): MoveSection[] {
  const when = m.changedAt === null ? 'ما تغيرت الأسعار لسا هالموسم.' : 'بآخر تغيير يومي';
  // Without a gameweek the note is null and the page leaves that line out.
  const gw = m.gameweek === null ? null : `الجولة ${m.gameweek.number}`;
  // The key starts with the section's, so a player who both rose and was bought has two distinct
  // keys. The delta is left unrounded: 7.6 - 7.5 gives 0.0999..., which priceChangeText rounds to
  // one tenth, "+0.1".
  const moved = (key: string, list: PriceMoves['risers']): MoveRow[] =>
    list.map((p) => ({ key: `${key}.${p.playerId}`, player: p, delta: p.price - p.oldPrice, countText: '' }));
  // The null delta is what makes the row show countText.
  const counted = (key: string, list: PriceMoves['mostBought']): MoveRow[] =>
    list.map((p) => ({ key: `${key}.${p.playerId}`, player: p, delta: null, countText: `${p.transfers} انتقال` }));
  return [
    { key: 'risers', title: 'ارتفعت أسعارهم', note: when, emptyText: 'ما ارتفع سعر أي لاعب بآخر تغيير.', data: moved('risers', m.risers) },
    { key: 'fallers', title: 'انخفضت أسعارهم', note: null, emptyText: 'ما انخفض سعر أي لاعب بآخر تغيير.', data: moved('fallers', m.fallers) },
    { key: 'bought', title: 'الأكثر شراءً', note: gw, emptyText: 'ما في انتقالات بهالجولة لسا.', data: counted('bought', m.mostBought) },
    { key: 'sold', title: 'الأكثر بيعاً', note: gw, emptyText: 'ما في انتقالات بهالجولة لسا.', data: counted('sold', m.mostSold) },
  ];
}
