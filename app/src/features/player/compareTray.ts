import { Notifier } from '../../core/state/Notifier';

/** A player waiting for a second one to be compared with. */
export interface ComparePick {
  readonly id: number;
  readonly name: string;
  readonly position: string;
}

export type PickResult =
  | { readonly kind: 'held'; readonly pick: ComparePick }
  | { readonly kind: 'compare'; readonly first: ComparePick; readonly second: ComparePick };

export const COMPARE_HELD_TEXT = (name: string): string =>
  `تم اختيار ${name} للمقارنة. اختر لاعب ثاني من نفس المركز واضغط "قارن".`;

/**
 * Holds the first player picked for a comparison until a second one of his position is picked.
 * Picking a player of another position (or the same player) starts again from him.
 */
export class CompareTrayProvider extends Notifier {
  private _held: ComparePick | null = null;

  get held(): ComparePick | null {
    return this._held;
  }

  pick(player: ComparePick): PickResult {
    const first = this._held;
    if (first !== null && first.id !== player.id && first.position === player.position) {
      this._held = null;
      this.notify();
      return { kind: 'compare', first, second: player };
    }
    this._held = player;
    this.notify();
    return { kind: 'held', pick: player };
  }

  clear(): void {
    this._held = null;
    this.notify();
  }
}

export const compareTray = new CompareTrayProvider();
