/*
 * Shows a placeholder page under the route's title.
 */
import { PlaceholderPage } from '../../features/home/PlaceholderPage';
import { usePageResult } from '../navigation';
import type { RootScreenProps } from '../types';

export function PlaceholderRoute({ route }: RootScreenProps<'Placeholder'>) {
  // The returned close function goes unused: this page has no result value to send.
  usePageResult<boolean>(route.params.resultKey);
  return <PlaceholderPage title={route.params.title} />;
}
