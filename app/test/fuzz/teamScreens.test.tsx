/*
 * Fuzzes the team, transfers, points and player screens with generated replies, one test per
 * screen. Each entry builds its screen over a client whose fake transport answers the family's
 * request with the generated body, and fixed routes answer the other requests it names. fuzzScreen
 * then expects data or an error view, depending on whether the family's reader accepted the reply.
 */
import '../helpers/mockNative';
import { PlayerProfileScreen } from '../../src/features/player/PlayerProfileScreen';
import { PlayerProfileService } from '../../src/features/player/PlayerProfileService';
import { PointsScreen } from '../../src/features/points/PointsScreen';
import { PointsService } from '../../src/features/points/PointsService';
import { SquadBuilderScreen } from '../../src/features/team/builder/SquadBuilderScreen';
import { TeamPitchScreen } from '../../src/features/team/pitch/TeamPitchScreen';
import { TeamService } from '../../src/features/team/TeamService';
import { TransfersScreen } from '../../src/features/transfers/TransfersScreen';
import { TransferService } from '../../src/features/transfers/TransferService';
import { AuthScope } from '../../src/features/auth/AuthContext';
import { makeAuthProvider } from '../authFixtures';
import { families } from './families';
import { SCREEN_TIMEOUT_MS } from './replies';
import { fuzzScreen, type ScreenCase } from './screenFuzz';

/**
 * Fixed reply to GET /clubs, so that only the builder reply varies between runs.
 */
const clubs = { clubs: [{ id: 1, name: 'Zelvar City', arabic_name: 'زيلفار سيتي' }] };

/**
 * With retry false, the points screen must still show its error view, but no retry button is
 * looked for.
 */
const cases: Record<string, ScreenCase> = {
  'team pitch': { family: families.team, retry: true, render: (api) => <TeamPitchScreen service={new TeamService(api)} /> },
  'squad builder': {
    family: families.builder,
    retry: true,
    routes: [['GET', '/clubs', clubs]],
    // The auth scope is added here because fuzzScreen wraps a screen only in the safe area and the
    // overlay host.
    render: (api) => (
      <AuthScope provider={makeAuthProvider({ token: 'tok' }).provider}>
        <SquadBuilderScreen service={new TeamService(api)} onMessage={() => {}} />
      </AuthScope>
    ),
  },
  transfers: { family: families.transfers, retry: true, render: (api) => <TransfersScreen service={new TransferService(api)} /> },
  points: { family: families.points, retry: false, render: (api) => <PointsScreen teamId={7} service={new PointsService(api)} /> },
  'player profile': {
    family: families.profile,
    retry: true,
    render: (api) => <PlayerProfileScreen playerId={9} onClose={() => {}} service={new PlayerProfileService(api)} />,
  },
};

describe.each(Object.entries(cases))('%s screen', (_name, c) => {
  test(`renders every ${c.family.name} reply: its data, or its error view`, () => fuzzScreen(c), SCREEN_TIMEOUT_MS);
});
