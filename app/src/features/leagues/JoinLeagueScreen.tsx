import { StyleSheet, View } from 'react-native';
import { palette } from '../../core/theme/colors';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { LeagueFormDialog } from './LeagueFormDialog';
import type { LeagueService } from './LeagueService';

export const JOIN_ERROR = 'تعذر الانضمام إلى الدوري';

export interface JoinLeagueScreenProps {
  /** The code from the invitation link, filled in. */
  code: string | null;
  onJoined: (leagueId: number | null) => void;
  onCancel: () => void;
  service?: LeagueService;
}

/** Where an invitation link lands: the join dialog with the link's code, over a plain page. */
export function JoinLeagueScreen({ code, onJoined, onCancel, service }: JoinLeagueScreenProps) {
  return (
    <View style={styles.page}>
      <ZelvarTopBar title="انضمام لدوري" showBack={false} showNotifications={false} onBack={onCancel} />
      <LeagueFormDialog
        mode="join"
        visible
        initialText={code ?? ''}
        errorText={JOIN_ERROR}
        service={service}
        onDone={(result) => (result === null ? onCancel() : onJoined(result.leagueId))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.pageBackground } });
