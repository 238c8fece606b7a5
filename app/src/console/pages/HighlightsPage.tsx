import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useLoad } from '../../core/state/useLoad';
import { palette } from '../../core/theme/colors';
import { EmptyView } from '../../core/ui/EmptyView';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { OutlinedButton } from '../../core/ui/OutlinedButton';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { HighlightCard } from '../../shared/content/HighlightCard';
import { Badge, FormError, kit, PieceRow, Section, TextBox } from '../ConsoleKit';
import { CONSOLE_TEXTS as T } from '../consoleTexts';
import type { HighlightDraft } from '../ConsoleService';
import type { ConsolePageProps } from '../ConsoleShell';
import type { Cover, EditorHighlight } from '../records';
import { CoverPicker } from './coverPicker';
import { PageFrame } from './PageFrame';
import { useAction } from './useAction';

export function HighlightsPage({ service }: ConsolePageProps) {
  const [editing, setEditing] = useState<EditorHighlight | 'new' | null>(null);
  const [version, setVersion] = useState(0);
  const { state, reload } = useLoad(() => service.highlights(), [service, version], { errorText: T.loadFailed });
  const action = useAction();
  const changed = () => setVersion((v) => v + 1);

  return (
    <PageFrame title="الملخصات" actions={editing === null ? <PrimaryButton label={T.newHighlight} onPress={() => setEditing('new')} height={40} style={styles.cta} /> : null}>
      <LoadStateView state={state} onRetry={reload}>
        {(shelf) =>
          editing !== null ? (
            <HighlightEditor
              key={editing === 'new' ? 'new' : editing.id}
              highlight={editing === 'new' ? null : editing}
              covers={shelf.covers}
              service={service}
              onDone={() => {
                setEditing(null);
                changed();
              }}
            />
          ) : shelf.items.length === 0 ? (
            <EmptyView message={T.noHighlights} />
          ) : (
            <View style={styles.list}>
              {shelf.items.map((h) => (
                <PieceRow
                  key={h.id}
                  title={h.title}
                  badge={<Badge text={h.published ? T.published : T.draft} tone={h.published ? 'good' : 'plain'} />}
                  line={`${h.publishedAtArabic ?? ''} · ${h.videoUrl}`}
                >
                  <OutlinedButton label={T.edit} accessibilityLabel={`${T.edit}: ${h.title}`} onPress={() => setEditing(h)} height={36} />
                  <OutlinedButton
                    label={h.published ? T.unpublish : T.publish}
                    accessibilityLabel={`${h.published ? T.unpublish : T.publish}: ${h.title}`}
                    disabled={action.busy}
                    onPress={() => void action.run(() => service.publishHighlight(h.id, !h.published), () => changed())}
                    height={36}
                  />
                </PieceRow>
              ))}
            </View>
          )
        }
      </LoadStateView>
    </PageFrame>
  );
}

function HighlightEditor({ highlight, covers, service, onDone }: { highlight: EditorHighlight | null; covers: readonly Cover[]; service: ConsolePageProps['service']; onDone: () => void }) {
  const first = covers[0] ?? null;
  const [draft, setDraft] = useState<HighlightDraft>(() =>
    highlight === null ? { title: '', videoUrl: '', image: first?.path ?? '' } : { title: highlight.title, videoUrl: highlight.videoUrl, image: highlight.image ?? '' },
  );
  const [imageUrl, setImageUrl] = useState<string | null>(highlight?.imageUrl ?? first?.url ?? null);
  const wide = useWindowDimensions().width >= 1200;
  const { busy, error, run } = useAction();
  const set = (change: Partial<HighlightDraft>) => setDraft((d) => ({ ...d, ...change }));
  const save = (publish: boolean) =>
    void run(() => (highlight === null ? service.addHighlight(draft, publish) : service.editHighlight(highlight.id, draft))).then((ok) => ok && onDone());

  return (
    <View style={[styles.editor, wide && styles.editorWide]}>
      <View style={[styles.pane, wide && styles.paneWide]}>
        <Section title={highlight === null ? T.newHighlight : T.edit}>
          <TextBox label={T.articleTitle} value={draft.title} onChangeText={(title) => set({ title })} testID="console.highlight.title" />
          <TextBox label={T.videoUrl} value={draft.videoUrl} onChangeText={(videoUrl) => set({ videoUrl })} keyboardType="url" testID="console.highlight.video" />
          <CoverPicker
            covers={covers}
            value={draft.image}
            allowNone={false}
            service={service}
            onChange={(image, url) => {
              set({ image: image ?? '' });
              setImageUrl(url);
            }}
          />
          <FormError message={error} />
          <View style={kit.row}>
            {highlight === null ? (
              <>
                <PrimaryButton label={T.saveAndPublish} onPress={() => save(true)} loading={busy} height={44} style={styles.cta} />
                <OutlinedButton label={T.saveDraft} onPress={() => save(false)} disabled={busy} height={44} />
              </>
            ) : (
              <PrimaryButton label={T.save} onPress={() => save(false)} loading={busy} height={44} style={styles.cta} />
            )}
            <OutlinedButton label={T.cancel} onPress={onDone} disabled={busy} height={44} />
          </View>
        </Section>
      </View>
      <View style={[styles.pane, wide && styles.paneWide]}>
        <Section title={T.preview}>
          <View style={styles.phone}>
            <HighlightCard item={{ title: draft.title.trim() === '' ? T.newHighlight : draft.title, imageUrl: imageUrl ?? '', publishedAtArabic: highlight?.publishedAtArabic ?? null }} onPress={() => undefined} />
          </View>
        </Section>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cta: { paddingHorizontal: 20 },
  list: { gap: 10 },
  editor: { gap: 14 },
  editorWide: { flexDirection: 'row', alignItems: 'flex-start' },
  pane: { gap: 14 },
  paneWide: { flex: 1 },
  phone: { maxWidth: 420, width: '100%', alignSelf: 'center', padding: 16, backgroundColor: palette.warmBackground, borderRadius: 24 },
});
