/*
 * Asks for one line of text, a new league's name or a join code, sends it through the league
 * service and hands the outcome to whoever opened the form. The opener function mounts the form in
 * a sheet and turns its `onDone` callback into a promise, while the form owns the text, the busy
 * flag and the refusal. A confirm sends the trimmed text, then ends either in a message bar and
 * `onDone` with the league id, or in a refusal under the field. The mode picks the wording, icon,
 * capitalisation and endpoint.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { failureText } from '../../core/api/ApiException';
import { AppText } from '../../core/ui/AppText';
import { AppTextField } from '../../core/ui/AppTextField';
import { Dialog } from '../../core/ui/Dialog';
import type { FieldInput } from '../../core/ui/Field';
import { showMessageBar, showSheet } from '../../core/ui/OverlayHost';
import { palette } from '../../core/theme/colors';
import { replyLeagueId, replyMessage } from './league';
import { LeagueService } from './LeagueService';
import { useIsMounted } from '../../core/state/useIsMounted';

export type LeagueFormMode = 'create' | 'join';

/** A positive result: the league the reply names, when it names one. */
export interface LeagueFormResult {
  /**
   * Null when the reply holds no whole-number `league.id`. The request still succeeded, unlike a
   * null result as a whole, which means cancelled.
   */
  leagueId: number | null;
}

const TEXTS = {
  create: { title: 'إنشاء دوري', label: 'اسم الدوري', confirm: 'إنشاء', done: 'تم إنشاء الدوري' },
  join: { title: 'انضمام لدوري', label: 'كود الدوري', confirm: 'دخول', done: 'تم الانضمام' },
} as const;

export interface LeagueFormDialogProps {
  mode: LeagueFormMode;
  visible: boolean;
  /**
   * Read on the first render only; changing it later does not touch what the field holds.
   */
  initialText?: string;
  /** Shown for a failure that is not a server reply: the opening screen's own error text. */
  errorText: string;
  /** Null: cancelled. */
  onDone: (result: LeagueFormResult | null) => void;
  service?: LeagueService;
}

/**
 * The create and join dialogs: one field, one request at a time. A refusal keeps the dialog open with
 * the typed text and says why under the field, inside the dialog (a message bar would sit under its
 * dimmed backdrop); success closes it and shows the server's message on a dark bar.
 */
export function LeagueFormDialog({ mode, visible, initialText = '', errorText, onDone, service }: LeagueFormDialogProps) {
  const texts = TEXTS[mode];
  const [text, setText] = useState(initialText);
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  // A ref changes at once, while `busy` changes only with the next render. The keyboard's done key
  // calls `confirm` without passing a disabled button, so this is what stops two quick submits
  // from sending two requests.
  const sending = useRef(false);
  const isMounted = useIsMounted();
  const input = useRef<ComponentRef<typeof FieldInput>>(null);
  const [leagues] = useState(() => service ?? new LeagueService());


  // Focus waits 50 ms after the dialog becomes visible; hiding or unmounting it sooner cancels the
  // timer.
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, [visible]);

  const confirm = async () => {
    const value = text.trim();
    // Blank text ends here without a message. The service sends text as given, so the trim above
    // matters: " AB12 " goes out as "AB12".
    if (value === '' || sending.current) return;
    sending.current = true;
    setBusy(true);
    setRefusal(null);
    try {
      const reply = mode === 'create' ? await leagues.createLeague(value) : await leagues.joinLeague(value);
      // A reply that lands after unmounting is dropped: no bar, no `onDone`, no state change.
      if (!isMounted()) return;
      showMessageBar(replyMessage(reply, texts.done), 'info');
      onDone({ leagueId: replyLeagueId(reply) });
    } catch (error) {
      if (!isMounted()) return;
      // The typed text is left alone, so it can be corrected and sent again.
      setRefusal(failureText(error, errorText));
    } finally {
      // `finally` also runs after the early returns above. The ref is released every time, the
      // state only while mounted.
      sending.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  // Dismissing is ignored while a request runs, matching the disabled cancel button. `actions` is
  // empty because the buttons are drawn below, where confirm can swap its label for a spinner.
  return (
    <Dialog visible={visible} title={texts.title} actions={[]} onDismiss={() => !busy && onDone(null)} testID={`leagues.${mode}`}>
      <AppTextField
        label={texts.label}
        value={text}
        onChangeText={(next) => {
          setText(next);
          setRefusal(null);
        }}
        error={refusal}
        icon={mode === 'create' ? 'trophy-outline' : 'lock-closed-outline'}
        autoCapitalize={mode === 'join' ? 'characters' : 'sentences'}
        returnKeyType="done"
        onSubmitEditing={() => void confirm()}
        inputRef={input}
        testID={`leagues.${mode}.field`}
      />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="إلغاء"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => onDone(null)}
          style={styles.action}
        >
          <AppText weight="700" size={14} color={palette.sheetSecondary}>
            إلغاء
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.confirm}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void confirm()}
          style={[styles.action, styles.primary, busy && styles.busy]}
        >
          {busy ? (
            <ActivityIndicator accessibilityLabel="جار التحميل" size="small" color={palette.white} />
          ) : (
            <AppText weight="800" size={14} color={palette.white}>
              {texts.confirm}
            </AppText>
          )}
        </Pressable>
      </View>
    </Dialog>
  );
}

/** Opens the dialog over everything; resolves with its result once it closes. */
export function openLeagueFormDialog(
  mode: LeagueFormMode,
  options: { errorText: string; initialText?: string; service?: LeagueService },
): Promise<LeagueFormResult | null> {
  return new Promise((resolve) => {
    let settled = false;
    showSheet(({ visible, onClose, onHidden }) => (
      <LeagueFormDialog
        mode={mode}
        visible={visible}
        initialText={options.initialText}
        errorText={options.errorText}
        service={options.service}
        onDone={(result) => {
          // Only the first `onDone` counts, so a later one cannot close the sheet again. Both
          // sheet callbacks run before `resolve`, so the awaiting caller continues after the sheet
          // was told to close.
          if (settled) return;
          settled = true;
          onClose();
          onHidden();
          resolve(result);
        }}
      />
    ));
  });
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  action: { minWidth: 72, alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
  primary: { backgroundColor: palette.primary },
  busy: { opacity: 0.7 },
});
