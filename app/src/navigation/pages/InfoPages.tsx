/*
 * Adapts the rules and legal screens to routes; any legal page value except 'privacy' shows the
 * terms.
 */
import { GameRulesScreen, LegalScreen } from '../../features/more/pages/info';
import type { RootScreenProps } from '../types';

export const RulesPage = () => <GameRulesScreen />;

export function LegalPage({ route }: RootScreenProps<'Legal'>) {
  return <LegalScreen page={route.params.page === 'privacy' ? 'privacy' : 'terms'} />;
}
