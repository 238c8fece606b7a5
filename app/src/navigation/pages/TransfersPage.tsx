import { TransfersScreen } from '../../features/transfers';
import { usePageResult } from '../../core/navigation/pageResult';
import type { RootScreenProps } from '../types';

/** The transfer market from its address; its opener learns that it closed and reloads. */
export function TransfersPage({ route }: RootScreenProps<'Transfers'>) {
  usePageResult<boolean>(route.params?.resultKey);
  return <TransfersScreen />;
}
