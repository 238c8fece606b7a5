import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { OutlinedButton } from '../../core/ui/OutlinedButton';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { FormError, kit, Section } from '../ConsoleKit';
import { CONSOLE_TEXTS as T } from '../consoleTexts';

export interface EditorFrameProps {
  title: string;
  /** A new piece may be saved as a draft or published at once; an existing one is saved as it is. */
  isNew: boolean;
  busy: boolean;
  error: string | null;
  onSave: (publish: boolean) => void;
  onCancel: () => void;
  /** The piece as the app will draw it. */
  preview: ReactNode;
  children: ReactNode;
}

/** A piece's form beside its preview on a wide screen, above it on a narrow one. */
export function EditorFrame({ title, isNew, busy, error, onSave, onCancel, preview, children }: EditorFrameProps) {
  const wide = useWindowDimensions().width >= 1200;
  return (
    <View style={[styles.editor, wide && styles.editorWide]}>
      <View style={[styles.pane, wide && styles.paneWide]}>
        <Section title={title}>
          {children}
          <FormError message={error} />
          <View style={kit.row}>
            {isNew ? (
              <>
                <PrimaryButton label={T.saveAndPublish} onPress={() => onSave(true)} loading={busy} height={44} style={styles.cta} />
                <OutlinedButton label={T.saveDraft} onPress={() => onSave(false)} disabled={busy} height={44} />
              </>
            ) : (
              <PrimaryButton label={T.save} onPress={() => onSave(false)} loading={busy} height={44} style={styles.cta} />
            )}
            <OutlinedButton label={T.cancel} onPress={onCancel} disabled={busy} height={44} />
          </View>
        </Section>
      </View>
      <View style={[styles.pane, wide && styles.paneWide]}>
        <Section title={T.preview}>{preview}</Section>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cta: { paddingHorizontal: 20 },
  editor: { gap: 14 },
  editorWide: { flexDirection: 'row', alignItems: 'flex-start' },
  pane: { gap: 14 },
  paneWide: { flex: 1 },
});
