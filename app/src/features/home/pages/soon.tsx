// The coming-soon screen is both the shell's cup tab and a page of its own: one entry, so the
// two share one file of the web build.
import type { RootScreenProps } from '../../../navigation/types';
import { SoonScreen } from '../SoonScreen';

export { SoonScreen };

export function SoonPage({ route }: RootScreenProps<'Soon'>) {
  return <SoonScreen title={route.params.title} message={route.params.message} />;
}
