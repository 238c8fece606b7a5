import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Gate: undefined;
  Shell: undefined;
  Login: undefined;
  /** `onDemand`: opened from another screen as a plain slide show, with no finish action. */
  Onboarding: { onDemand?: boolean } | undefined;
  Placeholder: { title: string };
  /** Closes with true after the squad was saved (see `openForResult`). */
  SquadBuilder: { resultKey?: string } | undefined;
  /** The manager's team page; it reads the team itself, and its opener reloads when it closes. */
  TeamPitch: { resultKey?: string } | undefined;
  /** Pages the team page leads to that are still to be built. */
  TeamPlaceholder: { title: string; resultKey?: string };
};

export type RootRouteName = keyof RootStackParamList;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  // React Navigation's documented hook for typing useNavigation().
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged declaration, the members come from the extended type
    interface RootParamList extends RootStackParamList {}
  }
}
