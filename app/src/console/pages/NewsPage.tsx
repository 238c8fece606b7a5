/*
 * Lets an operator list, write, edit and publish news articles. NewsPage hands ShelfPage the load
 * and publish calls plus a function that renders the form, and ShelfPage decides whether the list
 * or the form is on screen. ArticleEditor keeps the draft in useDraft, so a change in a field
 * reaches both the field and the ArticleView preview on the next render. Saving goes through
 * useDraft's submit, which calls onDone once the call succeeds and so returns to the list.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../../core/theme/colors';
import { ArticleView } from '../../shared/content/ArticleView';
import { CheckBox, kit, TextBox } from '../ConsoleKit';
import { CONSOLE_TEXTS as T } from '../consoleTexts';
import type { ArticleDraft } from '../ConsoleService';
import type { ConsolePageProps } from '../ConsoleShell';
import type { Cover, EditorArticle } from '../records';
import { CoverPicker } from './coverPicker';
import { EditorFrame } from './EditorFrame';
import { ShelfPage } from './ShelfPage';
import { useDraft } from './useAction';

/**
 * Starting values of a new article. The one object can be shared because useDraft's set copies the
 * draft into a new object and never changes it in place.
 */
const EMPTY: ArticleDraft = { title: '', summary: '', body: '', category: 'عام', authorName: null, image: null, isFeatured: false, isTrending: false };

/**
 * Picks the editable fields only: id, imageUrl, published and publishedAtArabic stay out of the
 * draft, and the id is passed to editArticle separately.
 */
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
  // ShelfPage has load among its loading dependencies, so a function made anew on each render
  // would count as a change; useCallback keeps the same one until service changes.
  const load = useCallback(() => service.articles(), [service]);
  return (
    <ShelfPage<EditorArticle>
      title="الأخبار"
      newLabel={T.newArticle}
      emptyText={T.noArticles}
      load={load}
      publish={(id, published) => service.publishArticle(id, published)}
      line={(a) => `${a.category} · ${a.publishedAtArabic ?? ''}`}
      editor={(article, covers, onDone) => <ArticleEditor article={article} covers={covers} service={service} onDone={onDone} />}
    />
  );
}

function ArticleEditor({ article, covers, service, onDone }: { article: EditorArticle | null; covers: readonly Cover[]; service: ConsolePageProps['service']; onDone: () => void }) {
  // The first function only seeds the state on mount, so a different article needs a new mount,
  // which ShelfPage's key per piece gives. A null edit makes submit call add; with an article,
  // submit calls edit and the publish flag goes unused.
  const { draft, set, busy, error, submit } = useDraft<ArticleDraft>(
    () => (article === null ? EMPTY : draftOf(article)),
    { add: (d, publish) => service.addArticle(d, publish), edit: article === null ? null : (d) => service.editArticle(article.id, d) },
    onDone,
  );
  // The draft holds the image path but no URL, so the address the preview draws is kept beside it.
  const [imageUrl, setImageUrl] = useState<string | null>(article?.imageUrl ?? null);

  return (
    <EditorFrame
      title={article === null ? T.newArticle : T.edit}
      isNew={article === null}
      busy={busy}
      error={error}
      onSave={submit}
      onCancel={onDone}
      preview={
        <View style={styles.phone}>
          <ArticleView
            article={{ ...draft, body: draft.body, imageUrl, publishedAtArabic: article?.publishedAtArabic ?? null }}
          />
        </View>
      }
    >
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
          // Path and URL must change together: the path is saved, the URL is previewed. Choosing
          // no cover passes null for both.
          set({ image });
          setImageUrl(url);
        }}
      />
    </EditorFrame>
  );
}

const styles = StyleSheet.create({
  phone: { maxWidth: 420, width: '100%', alignSelf: 'center', backgroundColor: palette.lightBackground, borderRadius: 24, overflow: 'hidden', minHeight: 300 },
});
