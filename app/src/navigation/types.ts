import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** Set on a page opened with `openForResult`: the key its result is handed back under. Never in the address. */
interface ResultParams {
  resultKey?: string;
}

// Params carry ids and plain values, never records: every page can be opened from its address.
export type RootStackParamList = {
  Gate: undefined;
  Shell: undefined;
  Login: undefined;
  /** `onDemand`: opened from another screen as a plain slide show, with no finish action. */
  Onboarding: { onDemand?: boolean } | undefined;
  /** A page still to be built: the real top bar over a notice. */
  Placeholder: { title: string } & ResultParams;
  /** Closes with true after the squad was saved. */
  SquadBuilder: ResultParams | undefined;
  /** The manager's own team; the page reads it itself. Its opener reloads when it closes. */
  TeamPitch: ResultParams | undefined;
  Register: undefined;
  ForgotPassword: undefined;
  /** Opened by the e-mailed link, `/reset-password?token=`. */
  ResetPassword: { token?: string } | undefined;
  SupportChat: undefined;
  Rules: undefined;
  Legal: { page: 'terms' | 'privacy' };
  /** Closes with true after the server took the new name. */
  RenameTeam: ResultParams | undefined;
  /** One manager's points for a gameweek (none: the server chooses); the name is the page's title. */
  ManagerPoints: { teamId: number; gameweekId?: number; teamName?: string };
  /** The transfer market; its opener reloads when it closes. */
  Transfers: ResultParams | undefined;
  /** One league's standings; closes with true after the league was deleted or left. */
  LeagueDetail: { leagueId: number } & ResultParams;
  /** The full board: the season's, or one gameweek's with `byGameweek`. */
  Leaderboard: { byGameweek?: boolean; gameweekId?: number } | undefined;
  /** An invitation link: the join dialog with its code. */
  JoinLeague: { code?: string } | undefined;
  /** Score predictions; the server picks the gameweek. */
  Predictions: undefined;
  /** The head-to-head challenge as a page of its own. */
  Challenge: undefined;
  /** A round of the fantasy cup, its ties a page at a time. */
  CupRound: { round: number };
  /** A club tie of the cup with its players' events. */
  CupTie: { round: number; slot: number };
  /** The real league as a page: 0 matches, 1 table, 2 statistics. */
  Season: { initialTab?: number } | undefined;
  News: undefined;
  NewsArticle: { articleId: number };
  Highlights: undefined;
  /** Today's price risers and fallers, and the most bought and sold of the gameweek. */
  PriceMoves: ResultParams | undefined;
  /** Every club's next fixtures by difficulty; opened for a result, it closes with the club chosen. */
  Ticker: ResultParams | undefined;
  /** How a league's managers field my eleven while a gameweek is played. */
  LeagueOwnership: { leagueId: number };
  /** A section announced but not built yet, with its own notice. */
  Soon: { title: string; message: string };
};

export type RootRouteName = keyof RootStackParamList;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<RootStackParamList, Name>;

// The pages core/navigation types its helpers with (openForResult, useOptionalNavigation, the gate).
declare module '../core/navigation/pages' {
  interface PageRegistry {
    pages: RootStackParamList;
  }
}

declare global {
  // React Navigation's documented hook for typing useNavigation().
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged declaration, the members come from the extended type
    interface RootParamList extends RootStackParamList {}
  }
}
