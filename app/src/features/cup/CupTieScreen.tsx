/*
 * Shows a single club tie: a header with both clubs and the score, then the players of each side
 * with their minutes and what they did. The tie is fetched for the given round and slot, and the
 * result feeds both the header and the player sections. A tie without player lines still gets its
 * header, with a text in place of the list. The wording of a player's events is a separate
 * exported function that depends on nothing but the player line.
 */
import { useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { useLoad } from '../../core/state/useLoad';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { ClubLogo } from '../../shared/ClubLogo';
import type { CupPlayerLine } from './cup';
import { CupService } from './CupService';
import { ScorePair } from './ScorePair';
import { clubTieNote, clubTieScore, kickoffText } from './cupRules';
import { CUP_TIE_UNAVAILABLE, CUP_TITLE } from './cupTexts';

/** What a player did in the match, in a few words ("هدفين · صناعة"); empty when nothing stands out. */
export function playerEvents(p: CupPlayerLine): string {
  // Parts are added in a fixed order: goals, assists, saves, clean sheet, cards. Two goals, one
  // assist and a yellow card give "2 أهداف · صناعة · إنذار".
  const parts: string[] = [];
  // One goal is a bare word; from two upwards the number is put in front of the plural.
  if (p.goals > 0) parts.push(p.goals === 1 ? 'هدف' : `${p.goals} أهداف`);
  if (p.assists > 0) parts.push(p.assists === 1 ? 'صناعة' : `${p.assists} صناعة`);
  if (p.saves > 0) parts.push(`${p.saves} تصديات`);
  if (p.cleanSheet) parts.push('شباك نظيفة');
  // Cards are named without a count, so a player with two yellows reads the same as one with a
  // single yellow.
  if (p.yellowCards > 0) parts.push('إنذار');
  if (p.redCards > 0) parts.push('طرد');
  // Joining no parts gives an empty string, which the player row filters out so that no stray
  // separator follows the minutes.
  return parts.join(' · ');
}

/** A club tie of the cup: its score and each side's players with what they did. */
export function CupTieScreen({ round, slot, service, onBack }: { round: number; slot: number; service?: CupService; onBack: () => void }) {
  // Held in state so the same service object survives re-renders. It is one of the load's
  // dependencies, and a new instance per render would look like a changed input each time.
  const [api] = useState(() => service ?? new CupService());
  // Round and slot are listed as dependencies because the request is built from them. The slot
  // counts from 0 here; fetchClubTie adds 1 for the server, so slot 0 asks for tie 1 and callers
  // must not add it themselves.
  const { state, reload } = useLoad(() => api.fetchClubTie(round, slot), [api, round, slot], { errorText: CUP_TIE_UNAVAILABLE });
  return (
    <View style={styles.page}>
      <ZelvarTopBar title={CUP_TITLE} showBack showNotifications={false} onBack={onBack} />
      <LoadStateView state={state} errorText={CUP_TIE_UNAVAILABLE} onRetry={reload}>
        {(detail) => {
          const { tie } = detail;
          // The tie's own note comes first. Without one, a match still to be played shows its
          // kickoff, and any other status leaves the line out.
          const note = clubTieNote(tie) ?? (tie.status === 'fixture' ? kickoffText(tie.kickoff) : null);
          // Sides without players are removed, because a section with no rows would still draw its
          // heading and keep the list from counting as empty. With 14 home players and no away
          // players one section remains; with none on either side the empty text appears.
          const sections = [
            { title: tie.home.name, data: detail.homePlayers },
            { title: tie.away?.name ?? '', data: detail.awayPlayers },
          ].filter((s) => s.data.length > 0);
          // The drawn score is wrapped in one accessible element whose label pairs each club with
          // its goals, since two bare numbers say little when read aloud. A missing away club
          // leaves an empty name and a null logo, so the header keeps its three columns.
          return (
            <SectionList
              testID="cup.tie"
              // Text only: focusable so the keyboard can scroll it.
              focusable
              sections={sections}
              keyExtractor={(p) => String(p.playerId)}
              contentContainerStyle={styles.content}
              ListHeaderComponent={
                <View style={styles.head}>
                  <View style={styles.club}>
                    <ClubLogo uri={tie.home.logo} size={44} />
                    <AppText weight="900" size={14}>
                      {tie.home.name}
                    </AppText>
                  </View>
                  <View style={styles.score}>
                    {tie.status === 'result' && tie.homeScore !== null && tie.awayScore !== null ? (
                      <View accessible accessibilityRole="header" accessibilityLabel={`${tie.home.name} ${tie.homeScore}، ${tie.away?.name ?? ''} ${tie.awayScore}`}>
                        <ScorePair first={String(tie.homeScore)} second={String(tie.awayScore)} size={26} />
                      </View>
                    ) : (
                      <AppText accessibilityRole="header" weight="900" size={26}>
                        {clubTieScore(tie)}
                      </AppText>
                    )}
                    {note !== null ? (
                      <AppText weight="700" size={12} color={palette.secondaryText}>
                        {note}
                      </AppText>
                    ) : null}
                  </View>
                  <View style={styles.club}>
                    <ClubLogo uri={tie.away?.logo ?? null} size={44} />
                    <AppText weight="900" size={14}>
                      {tie.away?.name ?? ''}
                    </AppText>
                  </View>
                </View>
              }
              ListEmptyComponent={
                <AppText weight="700" size={14} color={palette.secondaryText} style={styles.empty}>
                  التفاصيل بتنزل بعد صافرة النهاية.
                </AppText>
              }
              renderSectionHeader={({ section }) => (
                <AppText accessibilityRole="header" weight="900" size={15} style={styles.section}>
                  {section.title}
                </AppText>
              )}
              renderItem={({ item }) => (
                <View style={styles.row}>
                  <AppText weight="800" size={13} style={styles.grow} numberOfLines={1}>
                    {item.name}
                  </AppText>
                  <AppText weight="700" size={12} color={palette.secondaryText}>
                    {[`${item.minutes} د`, playerEvents(item)].filter((t) => t !== '').join(' · ')}
                  </AppText>
                </View>
              )}
            />
          );
        }}
      </LoadStateView>
    </View>
  );
}

/**
 * The two club columns flex equally around the score, which keeps it centred however long the
 * names are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.lightBackground },
  content: { padding: 16, paddingBottom: 40 },
  head: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 18, backgroundColor: palette.white, gap: 8 },
  club: { flex: 1, alignItems: 'center', gap: 6 },
  score: { alignItems: 'center', minWidth: 90 },
  section: { marginTop: 18, marginBottom: 4 },
  empty: { textAlign: 'center', marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, paddingHorizontal: 12, borderBottomWidth: 1, borderBottomColor: palette.divider, backgroundColor: palette.white },
  grow: { flex: 1 },
});
