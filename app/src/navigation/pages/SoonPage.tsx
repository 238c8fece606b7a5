/*
 * Shows a notice using the title and message from the route.
 */
import { SoonScreen } from '../../features/home/SoonScreen';
import type { RootScreenProps } from '../types';

export function SoonPage({ route }: RootScreenProps<'Soon'>) {
  return <SoonScreen title={route.params.title} message={route.params.message} />;
}
