import { showSheet } from '../../core/ui/OverlayHost';
import { PlayerReplaceSheet } from './PlayerReplaceSheet';
import type { ReplaceTarget } from '../../shared/player';

export interface PlayerReplaceOptions extends ReplaceTarget {
  /** Runs once, after a confirmed transfer. */
  readonly onDone: () => void;
}

/** Opens the quick replace sheet for one player over the current screen. */
export function openPlayerReplaceSheet({ onDone, ...target }: PlayerReplaceOptions): void {
  showSheet((props) => <PlayerReplaceSheet target={target} onDone={onDone} {...props} />);
}
