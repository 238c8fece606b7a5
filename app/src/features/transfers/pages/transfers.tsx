// The market and the quick replace sheet share most of their code: one entry, so they share one
// file of the web build (the sheet opens from other pages too).
import { usePageResult } from '../../../core/navigation/pageResult';
import type { RootScreenProps } from '../../../navigation/types';
import { TransfersScreen } from '../TransfersScreen';

export { PlayerReplaceSheet } from '../PlayerReplaceSheet';
export { TransfersScreen };

/** The transfer market from its address; its opener learns that it closed and reloads. */
export function TransfersPage({ route }: RootScreenProps<'Transfers'>) {
  usePageResult<boolean>(route.params?.resultKey);
  return <TransfersScreen />;
}
