/*
 * Shows the placeholder page under the route's title and gives its result key to usePageResult.
 */
import { PlaceholderPage } from '../../features/home/pages/placeholder';
import { usePageResult } from '../../core/navigation/pageResult';
import type { RootScreenProps } from '../types';

export function PlaceholderRoute({ route }: RootScreenProps<'Placeholder'>) {
  usePageResult<boolean>(route.params.resultKey);
  return <PlaceholderPage title={route.params.title} />;
}
