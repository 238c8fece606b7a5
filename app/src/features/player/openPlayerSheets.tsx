import { BottomSheet } from '../../core/ui/BottomSheet';
import { lazyView } from '../../core/ui/lazyView';
import { LoadingView } from '../../core/ui/LoadingView';
import { showSheet } from '../../core/ui/OverlayHost';
import type { QuickReplace } from './PlayerProfileScreen';

const PlayerProfileScreen = lazyView(() => import('./pages/sheets').then((m) => m.PlayerProfileScreen), <LoadingView small onDark />);
const ComparePlayers = lazyView(() => import('./pages/sheets').then((m) => m.ComparePlayers), <LoadingView />);

export interface PlayerProfileOptions {
  /** Given when opened from the manager's own team: the profile then offers the quick replace. */
  quickReplace?: QuickReplace | null;
}

/** Shows a player's profile in a tall draggable sheet over the current screen. */
export function openPlayerProfile(playerId: number, { quickReplace = null }: PlayerProfileOptions = {}): void {
  showSheet(({ visible, onClose, onHidden }) => (
    <BottomSheet
      testID="profile"
      visible={visible}
      onClose={onClose}
      onHidden={onHidden}
      initialFraction={0.92}
      minFraction={0.5}
      maxFraction={0.96}
      scrollable={false}
    >
      <PlayerProfileScreen playerId={playerId} quickReplace={quickReplace} onClose={onClose} />
    </BottomSheet>
  ));
}

/** Shows two players of one position side by side. */
export function openPlayerCompare(firstId: number, secondId: number): void {
  showSheet(({ visible, onClose, onHidden }) => (
    <BottomSheet testID="compare.sheet" visible={visible} onClose={onClose} onHidden={onHidden} initialFraction={0.88} maxFraction={0.96} scrollable={false}>
      <ComparePlayers firstId={firstId} secondId={secondId} onClose={onClose} />
    </BottomSheet>
  ));
}
