/*
 * Supplies the shared shelf page with what is particular to highlights: how to load, publish and
 * describe one, and which editor to open. The editor serves both new and existing highlights, with
 * null standing for a new one. Its draft holds what will be saved, while a separate image address
 * feeds only the preview card.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../../core/theme/colors';
import { HighlightCard } from '../../shared/content/HighlightCard';
import { TextBox } from '../ConsoleKit';
import { CONSOLE_TEXTS as T } from '../consoleTexts';
import type { HighlightDraft } from '../ConsoleService';
import type { ConsolePageProps } from '../ConsoleShell';
import type { Cover, EditorHighlight } from '../records';
import { CoverPicker } from './coverPicker';
import { EditorFrame } from './EditorFrame';
import { ShelfPage } from './ShelfPage';
import { useDraft } from './useAction';

export function HighlightsPage({ service }: ConsolePageProps) {
  // Keeps the same function while the service stays the same. An inline one would be new on each
  // render and would look like a changed loader to any effect that depends on it.
  const load = useCallback(() => service.highlights(), [service]);
  return (
    <ShelfPage<EditorHighlight>
      title="الملخصات"
      newLabel={T.newHighlight}
      emptyText={T.noHighlights}
      load={load}
      publish={(id, published) => service.publishHighlight(id, published)}
      line={(h) => `${h.publishedAtArabic ?? ''} · ${h.videoUrl}`}
      editor={(highlight, covers, onDone) => <HighlightEditor highlight={highlight} covers={covers} service={service} onDone={onDone} />}
    />
  );
}

function HighlightEditor({ highlight, covers, service, onDone }: { highlight: EditorHighlight | null; covers: readonly Cover[]; service: ConsolePageProps['service']; onDone: () => void }) {
  // A new highlight starts with the first cover already chosen, as the picker here doesn't allow
  // none. With no covers at all the draft's image starts empty.
  const first = covers[0] ?? null;
  // The first argument builds the starting draft, the second says how to save it. For a new
  // highlight edit is null and only add applies; for an existing one edit closes over its id,
  // which the draft itself doesn't carry.
  const { draft, set, busy, error, submit } = useDraft<HighlightDraft>(
    () =>
      highlight === null ? { title: '', videoUrl: '', image: first?.path ?? '' } : { title: highlight.title, videoUrl: highlight.videoUrl, image: highlight.image ?? '' },
    { add: (d, publish) => service.addHighlight(d, publish), edit: highlight === null ? null : (d) => service.editHighlight(highlight.id, d) },
    onDone,
  );
  // The draft stores a cover's path, but the card needs an address it can draw, so the two are
  // kept side by side.
  const [imageUrl, setImageUrl] = useState<string | null>(highlight?.imageUrl ?? first?.url ?? null);

  return (
    <EditorFrame
      title={highlight === null ? T.newHighlight : T.edit}
      isNew={highlight === null}
      busy={busy}
      error={error}
      onSave={submit}
      onCancel={onDone}
      preview={
        <View style={styles.phone}>
          <HighlightCard item={{ title: draft.title.trim() === '' ? T.newHighlight : draft.title, imageUrl: imageUrl ?? '', publishedAtArabic: highlight?.publishedAtArabic ?? null }} onPress={() => undefined} />
        </View>
      }
    >
      <TextBox label={T.articleTitle} value={draft.title} onChangeText={(title) => set({ title })} testID="console.highlight.title" />
      <TextBox label={T.videoUrl} value={draft.videoUrl} onChangeText={(videoUrl) => set({ videoUrl })} keyboardType="url" testID="console.highlight.video" />
      <CoverPicker
        covers={covers}
        value={draft.image}
        allowNone={false}
        service={service}
        onChange={(image, url) => {
          // Both must change together, or the preview would show a different cover from the one
          // being saved.
          set({ image: image ?? '' });
          setImageUrl(url);
        }}
      />
    </EditorFrame>
  );
}

const styles = StyleSheet.create({
  phone: { maxWidth: 420, width: '100%', alignSelf: 'center', padding: 16, backgroundColor: palette.warmBackground, borderRadius: 24 },
});
