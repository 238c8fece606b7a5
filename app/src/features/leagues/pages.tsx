// The leagues' pages as the route table mounts them: params in, navigation out.
import { CommonActions, StackActions } from '@react-navigation/native';
import { useOptionalNavigation, usePageResult } from '../../navigation/navigation';
import { JoinLeagueScreen } from './JoinLeagueScreen';
import { LeaderboardScreen } from './LeaderboardScreen';
import { LeagueDetailScreen } from './LeagueDetailScreen';

type Nav = ReturnType<typeof useOptionalNavigation>;

/** Ids from a web address arrive as text. */
const idOf = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
};

function openManagerPoints(navigation: Nav, teamId: number, gameweekId: number | null) {
  navigation?.dispatch(StackActions.push('ManagerPoints', gameweekId === null ? { teamId } : { teamId, gameweekId }));
}

/** Back to the page below, or to the shell when the page was opened straight from an address. */
function leave(navigation: Nav) {
  if (navigation === null) return;
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Shell' }] }));
}

export interface LeagueDetailParams {
  leagueId: number;
  resultKey?: string;
}

/** Closes with true after the league was deleted or left, so the page below reloads. */
export function LeagueDetailPage({ route }: { route: { params: LeagueDetailParams } }) {
  const navigation = useOptionalNavigation();
  const close = usePageResult<boolean>(route.params.resultKey);
  const leagueId = idOf(route.params.leagueId) ?? 0;
  return (
    <LeagueDetailScreen
      key={leagueId}
      leagueId={leagueId}
      onOpenManager={(teamId) => openManagerPoints(navigation, teamId, null)}
      onLeft={() => {
        if (navigation?.canGoBack()) close(true);
        else leave(navigation);
      }}
    />
  );
}

export interface LeaderboardParams {
  byGameweek?: boolean | string;
  gameweekId?: number | string;
}

const SEASON_TITLE = 'المتصدرون';
const GAMEWEEK_TITLE = 'متصدرو الجولة';

export function LeaderboardPage({ route }: { route: { params?: LeaderboardParams } }) {
  const navigation = useOptionalNavigation();
  const params = route.params ?? {};
  const byGameweek = params.byGameweek === true || params.byGameweek === 'true' || params.gameweekId !== undefined;
  return (
    <LeaderboardScreen
      title={byGameweek ? GAMEWEEK_TITLE : SEASON_TITLE}
      byGameweek={byGameweek}
      gameweekId={idOf(params.gameweekId)}
      onOpenManager={(teamId, _name, gameweekId) => openManagerPoints(navigation, teamId, gameweekId)}
    />
  );
}

export interface JoinLeagueParams {
  code?: string;
}

/** The invitation link's page; after joining, the league replaces it (and the code leaves the address). */
export function JoinLeaguePage({ route }: { route: { params?: JoinLeagueParams } }) {
  const navigation = useOptionalNavigation();
  const code = typeof route.params?.code === 'string' ? route.params.code : null;
  return (
    <JoinLeagueScreen
      code={code}
      onCancel={() => leave(navigation)}
      onJoined={(leagueId) => {
        if (navigation === null) return;
        const routes = leagueId === null ? [{ name: 'Shell' }] : [{ name: 'Shell' }, { name: 'LeagueDetail', params: { leagueId } }];
        navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
      }}
    />
  );
}
