import { usePageResult } from '../../core/navigation/pageResult';
import { TickerScreen } from '../../features/market/pages/ticker';
import type { RootScreenProps } from '../types';

/** Opened for a result, a club chosen closes the page with its id (the market shows its players). */
export function TickerPage({ route }: RootScreenProps<'Ticker'>) {
  const resultKey = route.params?.resultKey;
  const close = usePageResult<number>(resultKey);
  return <TickerScreen onClub={resultKey === undefined ? undefined : close} />;
}
