import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useLoad } from '../../core/state/useLoad';
import { palette } from '../../core/theme/colors';
import { EmptyView } from '../../core/ui/EmptyView';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { OutlinedButton } from '../../core/ui/OutlinedButton';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ArticleView } from '../../shared/content/ArticleView';
import { Badge, CheckBox, FormError, kit, PieceRow, Section, TextBox } from '../ConsoleKit';
import { CONSOLE_TEXTS as T } from '../consoleTexts';
import type { ArticleDraft } from '../ConsoleService';
import type { ConsolePageProps } from '../ConsoleShell';
import type { Cover, EditorArticle } from '../records';
import { CoverPicker } from './coverPicker';
import { PageFrame } from './PageFrame';
import { useAction } from './useAction';

const EMPTY: ArticleDraft = { title: '', summary: '', body: '', category: 'عام', authorName: null, image: null, isFeatured: false, isTrending: false };

const draftOf = (a: EditorArticle): ArticleDraft => ({
  title: a.title,
  summary: a.summary,
  body: a.body,
  category: a.category,
  authorName: a.authorName,
  image: a.image,
  isFeatured: a.isFeatured,
  isTrending: a.isTrending,
});

export function NewsPage({ service }: ConsolePageProps) {
  const [editing, setEditing] = useState<EditorArticle | 'new' | null>(null);
  const [version, setVersion] = useState(0);
  const { state, reload } = useLoad(() => service.articles(), [service, version], { errorText: T.loadFailed });
  const action = useAction();
  const changed = () => setVersion((v) => v + 1);

  return (
    <PageFrame title="الأخبار" actions={editing === null ? <PrimaryButton label={T.newArticle} onPress={() => setEditing('new')} height={40} style={styles.cta} /> : null}>
      <LoadStateView state={state} onRetry={reload}>
        {(shelf) =>
          editing !== null ? (
            <ArticleEditor
              key={editing === 'new' ? 'new' : editing.id}
              article={editing === 'new' ? null : editing}
              covers={shelf.covers}
              service={service}
              onDone={() => {
                setEditing(null);
                changed();
              }}
            />
          ) : shelf.items.length === 0 ? (
            <EmptyView message={T.noArticles} />
          ) : (
            <View style={styles.list}>
              {shelf.items.map((a) => (
                <PieceRow
                  key={a.id}
                  title={a.title}
                  badge={<Badge text={a.published ? T.published : T.draft} tone={a.published ? 'good' : 'plain'} />}
                  line={`${a.category} · ${a.publishedAtArabic ?? ''}`}
                >
                  <OutlinedButton label={T.edit} accessibilityLabel={`${T.edit}: ${a.title}`} onPress={() => setEditing(a)} height={36} />
                  <OutlinedButton
                    label={a.published ? T.unpublish : T.publish}
                    accessibilityLabel={`${a.published ? T.unpublish : T.publish}: ${a.title}`}
                    disabled={action.busy}
                    onPress={() => void action.run(() => service.publishArticle(a.id, !a.published), () => changed())}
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

function ArticleEditor({ article, covers, service, onDone }: { article: EditorArticle | null; covers: readonly Cover[]; service: ConsolePageProps['service']; onDone: () => void }) {
  const [draft, setDraft] = useState<ArticleDraft>(() => (article === null ? EMPTY : draftOf(article)));
  const [imageUrl, setImageUrl] = useState<string | null>(article?.imageUrl ?? null);
  const wide = useWindowDimensions().width >= 1200;
  const { busy, error, run } = useAction();
  const set = (change: Partial<ArticleDraft>) => setDraft((d) => ({ ...d, ...change }));
  const save = (publish: boolean) =>
    void run(() => (article === null ? service.addArticle(draft, publish) : service.editArticle(article.id, draft))).then((ok) => ok && onDone());

  return (
    <View style={[styles.editor, wide && styles.editorWide]}>
      <View style={[styles.pane, wide && styles.paneWide]}>
        <Section title={article === null ? T.newArticle : T.edit}>
          <TextBox label={T.articleTitle} value={draft.title} onChangeText={(title) => set({ title })} testID="console.article.title" />
          <TextBox label={T.summary} value={draft.summary} onChangeText={(summary) => set({ summary })} lines={2} />
          <TextBox label={T.body} value={draft.body} onChangeText={(body) => set({ body })} lines={8} />
          <View style={kit.row}>
            <View style={kit.grow}>
              <TextBox label={T.category} value={draft.category} onChangeText={(category) => set({ category })} />
            </View>
            <View style={kit.grow}>
              <TextBox label={T.author} value={draft.authorName ?? ''} onChangeText={(a) => set({ authorName: a.trim() === '' ? null : a })} />
            </View>
          </View>
          <View style={kit.row}>
            <CheckBox label={T.featured} checked={draft.isFeatured} onChange={(isFeatured) => set({ isFeatured })} />
            <CheckBox label={T.trending} checked={draft.isTrending} onChange={(isTrending) => set({ isTrending })} />
          </View>
          <CoverPicker
            covers={covers}
            value={draft.image}
            allowNone
            service={service}
            onChange={(image, url) => {
              set({ image });
              setImageUrl(url);
            }}
          />
          <FormError message={error} />
          <View style={kit.row}>
            {article === null ? (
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
            <ArticleView
              article={{ ...draft, body: draft.body, imageUrl, publishedAtArabic: article?.publishedAtArabic ?? null }}
            />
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
  phone: { maxWidth: 420, width: '100%', alignSelf: 'center', backgroundColor: palette.lightBackground, borderRadius: 24, overflow: 'hidden', minHeight: 300 },
});
