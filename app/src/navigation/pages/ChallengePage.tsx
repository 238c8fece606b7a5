/*
 * Connects the challenge screen to the page stack: it sits in a full-height page below the top
 * bar, and its request to create a team becomes a move to the squad builder.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../../core/theme/colors';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { ChallengeScreen } from '../../features/challenge';
import type { RootScreenProps } from '../types';

/** The challenge pane under the top bar the fantasy hub would give it. */
export function ChallengePage({ navigation }: RootScreenProps<'Challenge'>) {
  // Keeps the same function between renders until `navigation` changes.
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
