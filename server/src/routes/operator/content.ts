// The console's news and highlights: write, edit, publish and withdraw; the covers editors upload.
//
// Choices:
// - A new piece is a draft unless sent with `publish: true`; publishing dates it now (it opens the
//   feed), withdrawing only hides it.
// - A highlight's video is an https link to the video site (the rule the season's own follow);
//   its cover is one of our drawn pictures or an uploaded one. An article may also keep an https
//   picture address, as the news command allows.
// - Uploads are PNG or JPEG of 1 MB at most, sent as base64 with their declared type; the bytes
//   decide the type, and a declared type that does not match them is refused.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { repositories } from '../../db/repositories/index.ts';
import type { EditorArticle, EditorHighlight, HighlightInput } from '../../db/repositories/content.ts';
import type { Db } from '../../db/connection.ts';
import { checkArticleInput } from '../../game/articleInput.ts';
import { arabicDateTime, isAcceptedVideoUrl } from '../../game/content.ts';
import { ApiError } from '../../http/errors.ts';
import { cleanFreeText } from '../../http/freeText.ts';
import { body, getQuery, idText } from '../../http/schemas.ts';
import { DRAWN_COVERS, mediaUrl, parseMediaPath, uploadPath } from '../../media/refs.ts';
import { pictureTypeOf, UPLOAD_MAX_BYTES, uploadExtension } from '../../media/uploads.ts';
import { API_PREFIX } from '../../plugins/errors.ts';
import { UTC_OFFSET_MINUTES } from '../../season/schedule.ts';
import { imageAddress } from '../news/index.ts';
import { audited } from './audited.ts';
import { CONSOLE_MSG } from './messages.ts';
import { articleReply, articlesReply, highlightReply, highlightsReply, pictureReply } from './schemas.ts';

/**
 * Passed as the limit of both the article list and the highlight list. Neither query declares a
 * paging parameter, so a request cannot ask for what lies beyond it.
 */
const LIST_LIMIT = 100;
/** 1 MB of picture in base64, and room for the keys. */
const UPLOAD_BODY_LIMIT = Math.ceil(UPLOAD_MAX_BYTES / 3) * 4 + 1024;
/**
 * Whole groups of four, with padding allowed only in the last: "TWE=" passes, "TWE" and text with
 * line breaks do not. The test is needed because Buffer.from skips characters outside the alphabet
 * instead of throwing. An empty string passes here and is left to the type check on the decoded
 * bytes.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The article as the form sends it, in snake case. `publish` is optional because only the create
 * schema declares it; an edit never reads it.
 */
interface ArticleBody {
  title: string;
  summary: string;
  body: string;
  category: string;
  author_name: string | null;
  image: string | null;
  is_featured: boolean;
  is_trending: boolean;
  publish?: boolean;
}

interface HighlightBody {
  title: string;
  video_url: string;
  image: string;
  publish?: boolean;
}

/**
 * Body schema for creating (true) or editing (false) an article. All eight content fields are
 * required, so an edit replaces the whole piece: an author or picture is cleared by sending null,
 * not by leaving the key out. The lengths are only outer bounds on the raw text; checkArticleInput
 * judges the cleaned values afterwards.
 */
const articleBody = (withPublish: boolean) =>
  body(
    {
      title: { type: 'string', maxLength: 600 },
      summary: { type: 'string', maxLength: 1500 },
      body: { type: 'string', maxLength: 40_000 },
      category: { type: 'string', maxLength: 150 },
      author_name: { type: ['string', 'null'], maxLength: 300 },
      image: { type: ['string', 'null'], maxLength: 2000 },
      is_featured: { type: 'boolean' },
      is_trending: { type: 'boolean' },
      ...(withPublish ? { publish: { type: 'boolean' } } : {}),
    },
    ['title', 'summary', 'body', 'category', 'author_name', 'image', 'is_featured', 'is_trending'],
  );

/**
 * As for articles, `publish` stays out of the required list, so leaving it out is valid and means
 * a draft. The title bound of 600 is wider than the 120 characters highlightInput accepts, so a
 * title somewhat too long reaches that check and gets its message on the field.
 */
const highlightBody = (withPublish: boolean) =>
  body(
    {
      title: { type: 'string', maxLength: 600 },
      video_url: { type: 'string', maxLength: 2000 },
      image: { type: 'string', maxLength: 200 },
      ...(withPublish ? { publish: { type: 'boolean' } } : {}),
    },
    ['title', 'video_url', 'image'],
  );

/**
 * Shared by the edit, publish and unpublish routes. The id arrives as text, and each handler turns
 * it into a number itself.
 */
const idParams = body({ id: idText });

/** Whether a cover path names a drawn picture or an upload that exists. */
async function isKnownCover(db: Db, path: string): Promise<boolean> {
  // Drawn covers are a fixed list, so they are settled without a query.
  if (DRAWN_COVERS.includes(path)) return true;
  const item = parseMediaPath(path);
  // Also covers a path that does not parse: the optional chaining gives undefined, which is not
  // 'upload'.
  if (item?.kind !== 'upload') return false;
  const found = await repositories(db).content.picture(item.id);
  // The extension has to agree with the stored type too. A picture stored as PNG but named with
  // the JPEG extension counts as unknown, so a saved cover path is the same one the upload reply
  // gave out.
  return found !== undefined && uploadExtension(found.contentType) === item.extension;
}

/**
 * Builds the 422 without throwing it. Callers write `throw refuse(...)` themselves, which lets
 * TypeScript narrow the checked value on the lines after. The message serves both the field and
 * the reply as a whole.
 */
const refuse = (field: string, message: string) => ApiError.validation({ [field]: [message] }, message);

/** Free texts of a piece: normalised, or a 422 on the first field holding forbidden characters. */
function cleanTexts<T extends object>(raw: T, fields: (keyof T & string)[], multiline: string[] = []): T {
  // A shallow copy, so request.body keeps its raw values. Fields not named in `fields`, such as
  // the flags and the picture, pass through unchanged.
  const out: Record<string, unknown> = { ...(raw as Record<string, unknown>) };
  for (const field of fields) {
    const value: unknown = raw[field];
    // A null author_name has nothing to clean and stays null in the copy.
    if (typeof value !== 'string') continue;
    // Only the fields listed in `multiline` are cleaned under the multiline option; for articles
    // these are the body and the summary.
    const cleaned = cleanFreeText(value, { multiline: multiline.includes(field) });
    if (!cleaned.ok) throw refuse(field, cleaned.message);
    out[field] = cleaned.value;
  }
  return out as T;
}

export default async function contentRoutes(app: FastifyInstance) {
  const { db } = app;
  // Bound to app.db, for reads outside a transaction. Writes go through repositories(trx) inside
  // audited, or they would not share the transaction of their audit entry.
  const { content } = repositories(db);
  // A function rather than a constant: the origin is asked for when a reply is built, not when the
  // routes are registered.
  const origin = () => app.publicOrigin();
  const covers = () => DRAWN_COVERS.map((path) => ({ path, url: mediaUrl(origin(), API_PREFIX, path) }));

  // Turns a stored article into the reply. `image` is the stored value, which the form can send
  // back unchanged in an edit, while `image_url` is the address to show. The stored flag is
  // "hidden", so `published` is its negation.
  const articleView = (a: EditorArticle) => ({
    id: a.id,
    title: a.title,
    summary: a.summary,
    body: a.body,
    category: a.category,
    is_featured: a.isFeatured,
    is_trending: a.isTrending,
    author_name: a.authorName,
    image: a.image,
    image_url: imageAddress(origin(), a.image),
    published: !a.isHidden,
    published_at: a.publishedAt,
    published_at_arabic: arabicDateTime(a.publishedAt, UTC_OFFSET_MINUTES),
  });

  // Same conventions as articleView; its keys have to match the highlight item in the reply
  // schemas.
  const highlightView = (h: EditorHighlight) => ({
    id: h.id,
    title: h.title,
    video_url: h.videoUrl,
    image: h.image,
    image_url: imageAddress(origin(), h.image),
    published: !h.isHidden,
    published_at: h.publishedAt,
    published_at_arabic: arabicDateTime(h.publishedAt, UTC_OFFSET_MINUTES),
  });

  // Turns a raw body into what the repository stores, or throws a 422. It runs in three steps:
  // clean the texts, check a cover of our own, then hand the rest to checkArticleInput. Create and
  // edit both use it, so they accept the same articles.
  async function articleInput(raw: ArticleBody) {
    const texts = cleanTexts(raw, ['title', 'summary', 'body', 'category', 'author_name'], ['body', 'summary']);
    // A blank picture means no picture: "   " trims to "" and becomes null.
    const image = texts.image?.trim() || null;
    const ours = image !== null && !image.startsWith('https://');
    if (ours && !(await isKnownCover(db, image))) throw refuse('image', CONSOLE_MSG.cover);
    // A cover path of our own is withheld from this check, having been checked above; only an
    // https address is passed on as `image`.
    const checked = checkArticleInput({
      title: texts.title,
      summary: texts.summary,
      body: texts.body,
      category: texts.category,
      author: texts.author_name ?? undefined,
      featured: texts.is_featured,
      trending: texts.is_trending,
      image: ours ? undefined : (image ?? undefined),
    });
    // The check may name no field; the message then goes on the title, so the form still has a
    // place for it.
    if (!checked.ok) throw refuse(checked.field ?? 'title', checked.message);
    // Puts back the cover path withheld above; otherwise the picture is whatever the check
    // returned.
    return { ...checked.value, imageUrl: ours ? image : checked.value.imageUrl };
  }

  // Checks in order and stops at the first problem: title, video link, cover. The cover comes last
  // because it is the only check that may query the database.
  async function highlightInput(raw: HighlightBody): Promise<HighlightInput> {
    const texts = cleanTexts(raw, ['title']);
    const title = texts.title.trim();
    // Spreading counts code points rather than UTF-16 units, so an emoji stored as a surrogate
    // pair counts once. Trimming came first: "  ab  " has length 2 and is refused.
    if ([...title].length < 3 || [...title].length > 120) throw refuse('title', CONSOLE_MSG.titleLength);
    const videoUrl = raw.video_url.trim();
    if (!isAcceptedVideoUrl(videoUrl)) throw refuse('video_url', CONSOLE_MSG.videoLink);
    // Unlike an article's picture, the cover is mandatory and is not trimmed, so it has to match a
    // known path exactly.
    if (!(await isKnownCover(db, raw.image))) throw refuse('image', CONSOLE_MSG.cover);
    return { title, videoUrl, image: raw.image };
  }

  // Reads through app.db, not through a transaction, so the handlers call it after audited has
  // returned. The reply then shows the stored row rather than the input.
  const article = async (id: number) => {
    const found = await content.editorArticle(id);
    if (found === undefined) throw new ApiError(404, CONSOLE_MSG.noArticle);
    return found;
  };
  const highlight = async (id: number) => {
    const found = await content.editorHighlight(id);
    if (found === undefined) throw new ApiError(404, CONSOLE_MSG.noHighlight);
    return found;
  };

  const guard = app.requireOperator('content');

  app.get('/articles', {
    onRequest: guard,
    schema: { querystring: getQuery(), response: { 200: articlesReply } },
    handler: async () => ({ articles: (await content.editorArticles(LIST_LIMIT)).map(articleView), covers: covers() }),
  });

  app.post<{ Body: ArticleBody }>('/articles', {
    onRequest: guard,
    schema: { body: articleBody(true), response: { 201: articleReply } },
    handler: async (request, reply) => {
      // Checked before audited is called, so refused input opens no transaction and leaves no
      // audit entry.
      const input = await articleInput(request.body);
      const publish = request.body.publish === true;
      // The repository takes a "hidden" flag, hence `!publish`. Without `publish` in the body the
      // article is stored hidden and logged as 'article.draft'; with true it is stored visible and
      // logged as 'article.publish'.
      const id = await audited(
        app,
        request,
        (trx) => repositories(trx).content.addOperatorArticle(input, app.clock(), !publish),
        (newId) => ({ action: publish ? 'article.publish' : 'article.draft', targetKind: 'article', targetId: newId, detail: input.title }),
      );
      return reply.code(201).send({ article: articleView(await article(id)) });
    },
  });

  app.put<{ Params: { id: string }; Body: ArticleBody }>('/articles/:id', {
    onRequest: guard,
    schema: { params: idParams, body: articleBody(false), response: { 200: articleReply } },
    handler: async (request) => {
      const id = Number(request.params.id);
      const input = await articleInput(request.body);
      await audited(
        app,
        request,
        async (trx) => {
          // A falsy result means there was no article to update. Throwing inside the work callback
          // keeps audited from reaching its audit write, so a 404 logs no edit.
          if (!(await repositories(trx).content.updateArticle(id, input))) throw new ApiError(404, CONSOLE_MSG.noArticle);
        },
        () => ({ action: 'article.edit', targetKind: 'article', targetId: id, detail: input.title }),
      );
      return { article: articleView(await article(id)) };
    },
  });

  // Makes the handler for one kind and one direction; both are fixed at registration, and only the
  // id comes from the request.
  const publishing = (kind: 'article' | 'highlight', published: boolean) => async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const id = Number(request.params.id);
    await audited(
      app,
      request,
      async (trx) => {
        const tx = repositories(trx).content;
        // Read before the change, in the same transaction: it decides the 404 and supplies the
        // title for the audit entry.
        const found = kind === 'article' ? await tx.editorArticle(id) : await tx.editorHighlight(id);
        if (found === undefined) throw new ApiError(404, kind === 'article' ? CONSOLE_MSG.noArticle : CONSOLE_MSG.noHighlight);
        if (kind === 'article') await tx.setArticlePublished(id, published, app.clock());
        else await tx.setHighlightPublished(id, published, app.clock());
        return found.title;
      },
      (t) => ({ action: `${kind}.${published ? 'publish' : 'unpublish'}`, targetKind: kind, targetId: id, detail: t }),
    );
    // The reply key follows the kind, because the article and highlight routes have different
    // reply schemas, each requiring its own key.
    return kind === 'article' ? { article: articleView(await article(id)) } : { highlight: highlightView(await highlight(id)) };
  };

  // Registers four routes: publish and unpublish, each for articles and highlights. The verb in
  // the path and the flag given to the handler come from the same loop value, so they cannot
  // disagree.
  for (const published of [true, false]) {
    const verb = published ? 'publish' : 'unpublish';
    app.post(`/articles/:id/${verb}`, {
      onRequest: guard,
      schema: { params: idParams, body: body({}), response: { 200: articleReply } },
      handler: publishing('article', published),
    });
    app.post(`/highlights/:id/${verb}`, {
      onRequest: guard,
      schema: { params: idParams, body: body({}), response: { 200: highlightReply } },
      handler: publishing('highlight', published),
    });
  }

  app.get('/highlights', {
    onRequest: guard,
    schema: { querystring: getQuery(), response: { 200: highlightsReply } },
    // The drawn covers travel with the list, each with its path to save and its address to show.
    // Uploaded pictures are not among them.
    handler: async () => ({ highlights: (await content.editorHighlights(LIST_LIMIT)).map(highlightView), covers: covers() }),
  });

  app.post<{ Body: HighlightBody }>('/highlights', {
    onRequest: guard,
    schema: { body: highlightBody(true), response: { 201: highlightReply } },
    handler: async (request, reply) => {
      const input = await highlightInput(request.body);
      const publish = request.body.publish === true;
      // The id comes out of the transaction and is used for the reply read below.
      const id = await audited(
        app,
        request,
        (trx) => repositories(trx).content.addOperatorHighlight(input, app.clock(), !publish),
        (newId) => ({ action: publish ? 'highlight.publish' : 'highlight.draft', targetKind: 'highlight', targetId: newId, detail: input.title }),
      );
      return reply.code(201).send({ highlight: highlightView(await highlight(id)) });
    },
  });

  app.put<{ Params: { id: string }; Body: HighlightBody }>('/highlights/:id', {
    onRequest: guard,
    schema: { params: idParams, body: highlightBody(false), response: { 200: highlightReply } },
    handler: async (request) => {
      const id = Number(request.params.id);
      const input = await highlightInput(request.body);
      await audited(
        app,
        request,
        async (trx) => {
          // As with articles, a missing row throws before the audit entry is written.
          if (!(await repositories(trx).content.updateHighlight(id, input))) throw new ApiError(404, CONSOLE_MSG.noHighlight);
        },
        () => ({ action: 'highlight.edit', targetKind: 'highlight', targetId: id, detail: input.title }),
      );
      return { highlight: highlightView(await highlight(id)) };
    },
  });

  // The picture as base64 in the JSON body, so it goes through the one JSON reader; its own body limit.
  app.post<{ Body: { content_type: string; data: string } }>('/pictures', {
    onRequest: guard,
    bodyLimit: UPLOAD_BODY_LIMIT,
    schema: {
      body: body({ content_type: { type: 'string', maxLength: 40 }, data: { type: 'string', maxLength: UPLOAD_BODY_LIMIT } }),
      response: { 201: pictureReply },
    },
    handler: async (request, reply) => {
      const { data } = request.body;
      if (!BASE64.test(data)) throw refuse('data', CONSOLE_MSG.pictureType);
      const bytes = Buffer.from(data, 'base64');
      // The body limit leaves 1024 bytes for the keys, so a picture slightly over the maximum can
      // still get this far. The exact limit is applied to the decoded bytes.
      if (bytes.length > UPLOAD_MAX_BYTES) throw refuse('data', CONSOLE_MSG.pictureTooLarge);
      const type = pictureTypeOf(bytes);
      // The null test also narrows `type` for the calls below, which need a recognised type. From
      // here on the type found in the bytes is used, not the declared text.
      if (type === null || type !== request.body.content_type) throw refuse('data', CONSOLE_MSG.pictureType);
      const id = await audited(
        app,
        request,
        (trx) => repositories(trx).content.addPicture(type, bytes, app.clock()),
        (newId) => ({ action: 'picture.upload', targetKind: 'picture', targetId: newId, detail: `${type}, ${bytes.length} bytes` }),
      );
      // The path contains the new id, so it can only be built after the insert.
      const path = uploadPath(id, uploadExtension(type));
      return reply.code(201).send({ picture: { path, url: mediaUrl(origin(), API_PREFIX, path) } });
    },
  });
}
