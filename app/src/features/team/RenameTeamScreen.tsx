/*
 * Loads the manager's team and, if there is one, offers a form that renames it. The outer
 * component owns the service and the load, and its form is mounted only with a loaded team, so the
 * field can start from the current name. Saving runs the local name rule first, then the request,
 * and ends either in a message and onDone(true) or in an error under the field.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ApiException, formErrorText } from '../../core/api/ApiException';
import { useLoad } from '../../core/state/useLoad';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { AppTextField } from '../../core/ui/AppTextField';
import { EmptyView } from '../../core/ui/EmptyView';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { showMessageBar } from '../../core/ui/OverlayHost';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { TeamService } from './TeamService';
import { TEAM_NAME_MAX, teamNameError } from './teamNameRules';
import { useIsMounted } from '../../core/state/useIsMounted';

export const RENAME_TITLE = 'تغيير اسم الفريق';
export const RENAME_DONE = 'تم تغيير اسم الفريق.';
/**
 * Used for failures that are not an ApiException, which have no server text to show.
 */
const RENAME_FAILED = 'تعذر تغيير اسم الفريق. يرجى المحاولة مرة أخرى.';
const NO_TEAM = 'لم تنشئ فريقك بعد. اختر تشكيلتك أولاً.';

/** The team's name, changed with the builder's rule; closes with true once the server took it. */
export function RenameTeamScreen({ onDone, service }: { onDone: (renamed: boolean) => void; service?: TeamService }) {
  // Kept in state so that the service stays the same object across renders; it is a dependency of
  // the load below.
  const [teams] = useState(() => service ?? new TeamService());
  // A reply without a team counts as empty rather than as an error, so the manager sees NO_TEAM
  // instead of the form.
  const { state, reload } = useLoad(() => teams.fetchMyTeam(), [teams], { isEmpty: (team) => !team.hasTeam });
  return (
    <View testID="team.rename" style={styles.root}>
      <ZelvarTopBar title={RENAME_TITLE} showBack showNotifications={false} />
      <LoadStateView state={state} onRetry={reload} empty={<EmptyView message={NO_TEAM} />}>
        {(team) => <RenameForm initial={team.name ?? ''} service={teams} onDone={onDone} />}
      </LoadStateView>
    </View>
  );
}

function RenameForm({ initial, service, onDone }: { initial: string; service: TeamService; onDone: (renamed: boolean) => void }) {
  // `initial` only seeds the field: a later value for it does not overwrite what the user has
  // typed.
  const [name, setName] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const isMounted = useIsMounted();

  const save = async () => {
    // The keyboard's submit key also calls save, so a request in progress has to be checked here
    // and not only on the button.
    if (saving) return;
    const found = teamNameError(name);
    // Set before the early return, so a valid name also clears the error left by the previous
    // attempt.
    setError(found);
    if (found !== null) return;
    setSaving(true);
    try {
      const message = await service.renameTeam(name);
      // The form may be gone by the time the reply arrives; then there is no message and no onDone
      // call.
      if (!isMounted()) return;
      // The service gives null when the reply has no text message, and the local text takes its
      // place.
      showMessageBar(message ?? RENAME_DONE, 'success');
      onDone(true);
    } catch (failure) {
      if (!isMounted()) return;
      setError(failure instanceof ApiException ? formErrorText(failure) : RENAME_FAILED);
    } finally {
      // Runs after the early returns above too, hence its own check. After a failure it makes the
      // button usable again.
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.column}>
        <AppTextField
          testID="team.rename.name"
          label={`اسم الفريق (${TEAM_NAME_MAX} حرف كحد أقصى)`}
          icon="shirt-outline"
          value={name}
          onChangeText={(text) => setName(text.slice(0, TEAM_NAME_MAX))}
          error={error}
          maxLength={TEAM_NAME_MAX}
          onSubmitEditing={() => void save()}
        />
        <AppText size={12} color={palette.secondaryText} style={styles.count}>
          {`${[...name].length}/${TEAM_NAME_MAX}`}
        </AppText>
        <PrimaryButton testID="team.rename.save" label="حفظ الاسم" onPress={() => void save()} loading={saving} style={styles.save} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightBackground },
  content: { padding: 20 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  count: { marginTop: 6, alignSelf: 'flex-end' },
  save: { marginTop: 18 },
});
