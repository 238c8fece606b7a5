/*
 * Passes the route's title and message on to the notice screen.
 */
import { SoonScreen } from '../../features/home/pages/soon';
import type { RootScreenProps } from '../types';

export function SoonPage({ route }: RootScreenProps<'Soon'>) {
  return <SoonScreen title={route.params.title} message={route.params.message} />;
}
