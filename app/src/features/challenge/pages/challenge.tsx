// The challenge is both a pane of the fantasy hub and a page of its own: one entry, so the two
// share one file of the web build.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../../../core/theme/colors';
import { ZelvarTopBar } from '../../../core/ui/ZelvarTopBar';
import type { RootScreenProps } from '../../../navigation/types';
import { ChallengeScreen } from '../ChallengeScreen';

export { HubChallengePane } from '../ChallengeScreen';

/** The challenge pane under the top bar the fantasy hub would give it. */
export function ChallengePage({ navigation }: RootScreenProps<'Challenge'>) {
  const createTeam = useCallback(() => navigation.navigate('SquadBuilder', undefined), [navigation]);
  return (
    <View style={styles.page}>
      <ZelvarTopBar title="التحدي" showBack showNotifications />
      <ChallengeScreen embedded onCreateTeam={createTeam} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.lightBackground },
});
