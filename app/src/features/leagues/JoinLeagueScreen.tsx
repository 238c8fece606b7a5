import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsMounted } from '../../core/state/useIsMounted';
import { useLoad } from '../../core/state/useLoad';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { Icon } from '../../core/ui/Icon';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { LeagueFormDialog } from './LeagueFormDialog';
import type { LeagueService } from './LeagueService';

export const JOIN_ERROR = 'تعذر الانضمام إلى الدوري';
export const JOIN_NEEDS_TEAM = 'لازم تبني فريقك قبل ما تنضم للدوري. كوّن تشكيلتك، وبعدها بنرجعك هون لتكمل الانضمام.';
export const BUILD_TEAM = 'أنشئ فريقك';

export interface JoinLeagueScreenProps {
  /** The code from the invitation link, filled in. */
  code: string | null;
  /** Whether the signed-in manager has a team: only a team can join a league. */
  hasTeam: () => Promise<boolean>;
  /** Opens the squad builder; resolves true once the team was saved. */
  onBuildTeam: () => Promise<boolean>;
  onJoined: (leagueId: number | null) => void;
  onCancel: () => void;
  service?: LeagueService;
}

/**
 * Where an invitation link lands: the join dialog with the link's code, over a plain page. A manager
 * without a team is led to build one first and comes back here, the code still filled in.
 */
export function JoinLeagueScreen({ code, hasTeam, onBuildTeam, onJoined, onCancel, service }: JoinLeagueScreenProps) {
  const { state, reload } = useLoad(hasTeam, [hasTeam], { errorText: JOIN_ERROR });
  const [building, setBuilding] = useState(false);
  const isMounted = useIsMounted();

  const build = async () => {
    if (building) return;
    setBuilding(true);
    const built = await onBuildTeam();
    if (!isMounted()) return;
    setBuilding(false);
    if (built) reload();
  };

  return (
    <View style={styles.page} testID="leagues.joinPage">
      <ZelvarTopBar title="انضمام لدوري" showBack={false} showNotifications={false} onBack={onCancel} />
      <LoadStateView state={state} onRetry={reload}>
        {(withTeam) =>
          withTeam ? (
            <LeagueFormDialog
              mode="join"
              visible
              initialText={code ?? ''}
              errorText={JOIN_ERROR}
              service={service}
              onDone={(result) => (result === null ? onCancel() : onJoined(result.leagueId))}
            />
          ) : (
            <View style={styles.needsTeam} testID="leagues.join.needsTeam">
              <Icon name="shirt-outline" size={44} color={palette.primary} />
              <AppText weight="700" size={15} color={palette.ink} style={styles.text}>
                {JOIN_NEEDS_TEAM}
              </AppText>
              <PrimaryButton label={BUILD_TEAM} onPress={() => void build()} loading={building} style={styles.button} />
            </View>
          )
        }
      </LoadStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  needsTeam: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18, paddingHorizontal: 28 },
  text: { textAlign: 'center', lineHeight: 24 },
  button: { alignSelf: 'stretch' },
});
