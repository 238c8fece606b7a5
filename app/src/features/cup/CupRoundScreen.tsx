/*
 * Shows one round of the fantasy cup as a scrolling list of ties. A provider held in component
 * state loads the first page, and the list asks it for the next one whenever scrolling nears the
 * end, so the rows grow in place without a second data source. The title, the load state and the
 * rows are all read from that one provider. Each row has one or two tappable sides, and a tap
 * hands the team and the tie's gameweek up to the caller, which owns the navigation.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { contentLabel } from '../../core/ui/contentLabel';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { usePolledLoad } from '../../core/ui/usePolledLoad';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import type { FantasyTie } from './cup';
import { CupRoundProvider } from './CupRoundProvider';
import { CupService } from './CupService';
import { ScorePair } from './ScorePair';
import { fantasyStatusText, fantasyTieLabel, pointsText, roundName } from './cupRules';
import { CUP_ROUND_UNAVAILABLE, FANTASY_CUP_TITLE } from './cupTexts';

export interface CupRoundScreenProps {
  round: number;
  /**
   * Left out, the screen builds its own CupService; passing one replaces where the data comes
   * from.
   */
  service?: CupService;
  onBack: () => void;
  /**
   * Receives the gameweek of the tie that was tapped, or null when the tie carries none, so the
   * handler must cope with a missing gameweek.
   */
  onOpenManager: (teamId: number, teamName: string, gameweekId: number | null) => void;
}

/** One round of the fantasy cup: every tie, a page at a time as the list scrolls. */
export function CupRoundScreen({ round, service, onBack, onOpenManager }: CupRoundScreenProps) {
  // The initializer runs on the first render alone, which keeps the loaded pages across
  // re-renders. It also fixes round and service for the life of the component: showing a different
  // round takes a fresh mount.
  const [model] = useState(() => new CupRoundProvider(service ?? new CupService(), round));
  usePolledLoad(model);
  // Until the first page is in, the round's name can't be worked out, so the cup's general title
  // stands in. A loaded round with no gameweek number shows a dash instead.
  const title = model.data === null ? FANTASY_CUP_TITLE : `${roundName(model.data.round.teamsLeft)} · الجولة ${model.data.round.gameweekNumber ?? '—'}`;
  return (
    <View style={styles.page}>
      <ZelvarTopBar title={title} showBack showNotifications={false} onBack={onBack} />
      <LoadStateView
        state={model.state}
        errorText={CUP_ROUND_UNAVAILABLE}
        onRetry={() => void model.reload()}
        empty={
          <AppText weight="700" size={14} color={palette.secondaryText} style={styles.empty}>
            ما في مباريات بهالدور.
          </AppText>
        }
      >
        {(data) => (
          <FlatList
            testID="cup.round.list"
            data={data.ties}
            keyExtractor={(t) => String(t.slot)}
            contentContainerStyle={styles.content}
            onEndReachedThreshold={0.5}
            onEndReached={() => void model.more()}
            initialNumToRender={12}
            windowSize={7}
            renderItem={({ item }) => <TieRow tie={item} onOpenManager={onOpenManager} />}
          />
        )}
      </LoadStateView>
    </View>
  );
}

function TieRow({ tie, onOpenManager }: { tie: FantasyTie; onOpenManager: CupRoundScreenProps['onOpenManager'] }) {
  // Draws either team of the tie, closing over the tie so that both sides open the same gameweek.
  // While winnerTeamId matches neither team, both names keep the lighter weight.
  const side = (s: FantasyTie['home']) => (
    <Pressable
      accessibilityRole="button"
      {...contentLabel(`نقاط ${s.teamName}`)}
      onPress={() => onOpenManager(s.teamId, s.teamName, tie.gameweekId)}
      style={styles.side}
    >
      <AppText weight={tie.winnerTeamId === s.teamId ? '900' : '700'} size={13} numberOfLines={1}>
        {s.teamName}
      </AppText>
      <AppText weight="600" size={11} color={palette.secondaryText} numberOfLines={1}>
        {s.managerName}
      </AppText>
    </Pressable>
  );
  // A tie without an away team is a bye: the home points stand alone in the middle and the far
  // side becomes plain text that can't be tapped.
  return (
    <View style={styles.row} accessibilityLabel={fantasyTieLabel(tie)}>
      {side(tie.home)}
      <View style={styles.score}>
        {tie.away === null ? (
          <AppText weight="900" size={14}>
            {pointsText(tie.home.points)}
          </AppText>
        ) : (
          <ScorePair first={pointsText(tie.home.points)} second={pointsText(tie.away.points)} />
        )}
        <AppText weight="600" size={10} color={palette.secondaryText}>
          {fantasyStatusText(tie)}
        </AppText>
      </View>
      {tie.away === null ? (
        <View style={styles.side}>
          <AppText weight="700" size={13} color={palette.secondaryText}>
            بدون خصم
          </AppText>
        </View>
      ) : (
        side(tie.away)
      )}
    </View>
  );
}

/**
 * Both sides flex equally around a score column of at least 72, which keeps the scores lined up
 * from row to row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.lightBackground },
  content: { padding: 16, paddingBottom: 40 },
  empty: { textAlign: 'center', marginTop: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 56,
    paddingHorizontal: 8,
    marginTop: 8,
    borderRadius: 14,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  side: { flex: 1, minHeight: 44, justifyContent: 'center' },
  score: { minWidth: 72, alignItems: 'center' },
});
