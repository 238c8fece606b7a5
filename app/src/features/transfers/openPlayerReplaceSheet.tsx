import { lazyView } from '../../core/ui/lazyView';
import { showSheet } from '../../core/ui/OverlayHost';
import type { ReplaceTarget } from '../../shared/player';

export interface PlayerReplaceOptions extends ReplaceTarget {
  /** Runs once, after a confirmed transfer. */
  readonly onDone: () => void;
}

// The sheet comes with the market's code, fetched when it first opens.
const PlayerReplaceSheet = lazyView(() => import('./pages/transfers').then((m) => m.PlayerReplaceSheet), null);

/** Opens the quick replace sheet for one player over the current screen. */
export function openPlayerReplaceSheet({ onDone, ...target }: PlayerReplaceOptions): void {
  showSheet((props) => <PlayerReplaceSheet target={target} onDone={onDone} {...props} />);
}
