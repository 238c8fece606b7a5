// The console's calls, one method per endpoint, over an API client of its own whose token is the
// operator's, kept apart from a manager's session on the same browser.
import { ApiClient } from '../core/api/ApiClient';
import { appConfig } from '../core/config';
import { asObject, reqText } from '../core/json';
import { deviceSecureStore } from '../core/storage/deviceSecureStore';
import type { SecureStore } from '../core/storage/SecureStore';
import { TokenStorage } from '../core/storage/TokenStorage';
import { siteAnnouncementFromJson, type SiteAnnouncement } from '../shared/siteAnnouncement';
import {
  articlesFromJson,
  auditPageFromJson,
  conversationFromJson,
  coverOfUpload,
  editorArticleFromJson,
  editorHighlightFromJson,
  highlightsFromJson,
  lenientList,
  managerFromJson,
  operatorFromJson,
  reqObjectOf,
  seasonFromJson,
  threadFromJson,
  type AuditPage,
  type Conversation,
  type ConversationThread,
  type Cover,
  type EditorArticle,
  type EditorHighlight,
  type ManagerAccount,
  type Operator,
  type OperatorRole,
  type SeasonView,
  type Shelf,
} from './records';

/** The same store under other names: the console's token never overwrites a manager's. */
export function prefixedStore(store: SecureStore, prefix: string): SecureStore {
  // Keys are prefixed on the way in for reads, writes and deletes alike, so the three must change
  // together: with the prefix `operator_`, a key `k` is kept as `operator_k`. Nothing is cached
  // here; results and failures are those of the wrapped store.
  return {
    getItem: (key) => store.getItem(prefix + key),
    setItem: (key, value) => store.setItem(prefix + key, value),
    deleteItem: (key) => store.deleteItem(prefix + key),
  };
}

/**
 * Holds no published state: adding takes that as a separate argument, and publishArticle changes
 * it later.
 */
export interface ArticleDraft {
  title: string;
  summary: string;
  body: string;
  category: string;
  authorName: string | null;
  image: string | null;
  isFeatured: boolean;
  isTrending: boolean;
}

export interface HighlightDraft {
  title: string;
  videoUrl: string;
  image: string;
}

/**
 * Maps the draft to the server's snake_case names one by one, so a field added to ArticleDraft is
 * not sent until it is listed here too. A null author or image goes out as null rather than being
 * left out.
 */
const articleBody = (d: ArticleDraft) => ({
  title: d.title,
  summary: d.summary,
  body: d.body,
  category: d.category,
  author_name: d.authorName,
  image: d.image,
  is_featured: d.isFeatured,
  is_trending: d.isTrending,
});

const highlightBody = (d: HighlightDraft) => ({ title: d.title, video_url: d.videoUrl, image: d.image });

const messageOf = (json: unknown): string => reqText(asObject(json), 'message');

/**
 * The endpoint methods await the client and turn the raw reply into a record or a message before
 * returning. Nothing is caught in this class, so a failed request or an unreadable reply reaches
 * the caller as a rejected promise.
 */
export class ConsoleService {
  private static sharedInstance: ConsoleService | null = null;

  /**
   * Built on first use and then reused. The client and the service receive the same TokenStorage,
   * so the token that signIn saves is the one the client works with.
   */
  static get shared(): ConsoleService {
    if (ConsoleService.sharedInstance === null) {
      // The prefix is part of the stored key: after changing it, a token saved under the old one
      // is no longer found.
      const tokens = new TokenStorage(prefixedStore(deviceSecureStore, 'operator_'));
      ConsoleService.sharedInstance = new ConsoleService(new ApiClient({ baseUrl: appConfig.apiBaseUrl, tokenStorage: tokens }), tokens);
    }
    return ConsoleService.sharedInstance;
  }

  /**
   * `tokens` must be the storage `api` was built with; with another one, signIn and signOut would
   * change a token the client does not use.
   */
  constructor(
    readonly api: ApiClient,
    readonly tokens: TokenStorage,
  ) {}

  async signIn(email: string, password: string): Promise<Operator> {
    const reply = asObject(await this.api.post('/operator/auth/login', { body: { email, password } }));
    // Read before the token is saved, so if this throws, no token is left behind from a sign-in
    // that failed.
    const operator = operatorFromJson(reply.operator);
    await this.tokens.saveToken(reqText(reply, 'token'));
    return operator;
  }

  async me(): Promise<Operator> {
    return operatorFromJson(asObject(await this.api.get('/operator/auth/me', { auth: true })).operator);
  }

  async signOut(): Promise<void> {
    // The request goes first because it needs the token. The `finally` clears the token even when
    // the call fails, so the operator is signed out on this device while offline too; the error
    // still reaches the caller.
    try {
      await this.api.post('/operator/auth/logout', { auth: true });
    } finally {
      await this.tokens.clearToken();
    }
  }

  async inbox(): Promise<Conversation[]> {
    return lenientList(await this.api.get('/operator/support', { auth: true }), 'conversations', conversationFromJson);
  }

  async thread(id: number): Promise<ConversationThread> {
    return threadFromJson(await this.api.get(`/operator/support/${id}`, { auth: true }));
  }

  /**
   * Resolves to the server's message, not the updated conversation; call `thread` again to show
   * the new reply.
   */
  async reply(id: number, message: string): Promise<string> {
    return messageOf(await this.api.post(`/operator/support/${id}/replies`, { auth: true, body: { message } }));
  }

  async markAnswered(id: number): Promise<string> {
    return messageOf(await this.api.post(`/operator/support/${id}/answered`, { auth: true }));
  }

  async articles(): Promise<Shelf<EditorArticle>> {
    return articlesFromJson(await this.api.get('/operator/articles', { auth: true }));
  }

  /**
   * `publish` travels beside the draft's fields, so an article can be created and published in one
   * request.
   */
  async addArticle(draft: ArticleDraft, publish: boolean): Promise<EditorArticle> {
    return editorArticleFromJson(reqObjectOf(await this.api.post('/operator/articles', { auth: true, body: { ...articleBody(draft), publish } }), 'article'));
  }

  /**
   * Sends the whole draft, not just what changed, and no `publish`, so the caller must fill in
   * every field from the current article.
   */
  async editArticle(id: number, draft: ArticleDraft): Promise<EditorArticle> {
    return editorArticleFromJson(reqObjectOf(await this.api.put(`/operator/articles/${id}`, articleBody(draft)), 'article'));
  }

  async publishArticle(id: number, publish: boolean): Promise<EditorArticle> {
    // The flag picks the endpoint: id 7 with false posts to `/operator/articles/7/unpublish`.
    const path = `/operator/articles/${id}/${publish ? 'publish' : 'unpublish'}`;
    return editorArticleFromJson(reqObjectOf(await this.api.post(path, { auth: true }), 'article'));
  }

  async highlights(): Promise<Shelf<EditorHighlight>> {
    return highlightsFromJson(await this.api.get('/operator/highlights', { auth: true }));
  }

  async addHighlight(draft: HighlightDraft, publish: boolean): Promise<EditorHighlight> {
    return editorHighlightFromJson(reqObjectOf(await this.api.post('/operator/highlights', { auth: true, body: { ...highlightBody(draft), publish } }), 'highlight'));
  }

  async editHighlight(id: number, draft: HighlightDraft): Promise<EditorHighlight> {
    return editorHighlightFromJson(reqObjectOf(await this.api.put(`/operator/highlights/${id}`, highlightBody(draft)), 'highlight'));
  }

  async publishHighlight(id: number, publish: boolean): Promise<EditorHighlight> {
    const path = `/operator/highlights/${id}/${publish ? 'publish' : 'unpublish'}`;
    return editorHighlightFromJson(reqObjectOf(await this.api.post(path, { auth: true }), 'highlight'));
  }

  /** A picture's bytes in base64 with the type the file says it is; the server checks the bytes. */
  async uploadCover(contentType: string, base64: string): Promise<Cover> {
    return coverOfUpload(await this.api.post('/operator/pictures', { auth: true, body: { content_type: contentType, data: base64 } }));
  }

  async announcement(): Promise<SiteAnnouncement> {
    return siteAnnouncementFromJson(await this.api.get('/operator/announcement', { auth: true }));
  }

  /**
   * Both values go out on each call, so switching the announcement off also sends a message text.
   * Use the returned record as the current state.
   */
  async setAnnouncement(enabled: boolean, message: string): Promise<SiteAnnouncement> {
    return siteAnnouncementFromJson(await this.api.put('/operator/announcement', { enabled, message }));
  }

  async season(): Promise<SeasonView> {
    return seasonFromJson(await this.api.get('/operator/season', { auth: true }));
  }

  /**
   * The request names neither the current step nor the next; what advancing leads to is the
   * server's decision, and the reply carries the resulting season.
   */
  async advanceSeason(): Promise<SeasonView> {
    return seasonFromJson(await this.api.post('/operator/season/advance', { auth: true }));
  }

  async searchManagers(q: string): Promise<ManagerAccount[]> {
    // Encoding keeps typed text inside `q`: `a&b` becomes `a%26b`, where a bare `&` would start
    // another parameter.
    return lenientList(await this.api.get(`/operator/managers?q=${encodeURIComponent(q)}`, { auth: true }), 'managers', managerFromJson);
  }

  /**
   * The action is used as the last path segment, so these literals are endpoint names and can't be
   * reworded freely.
   */
  async changeManager(id: number, action: 'end-sessions' | 'deactivate' | 'restore'): Promise<ManagerAccount> {
    return managerFromJson(reqObjectOf(await this.api.post(`/operator/managers/${id}/${action}`, { auth: true }), 'manager'));
  }

  async operators(): Promise<Operator[]> {
    return lenientList(await this.api.get('/operator/operators', { auth: true }), 'operators', operatorFromJson);
  }

  async addOperator(input: { email: string; name: string; role: OperatorRole; password: string }): Promise<Operator> {
    // The input is sent as it is, without a mapping like `articleBody`, so renaming one of its
    // properties changes the request.
    return operatorFromJson(reqObjectOf(await this.api.post('/operator/operators', { auth: true, body: input }), 'operator'));
  }

  async removeOperator(id: number): Promise<string> {
    return messageOf(await this.api.delete(`/operator/operators/${id}`));
  }

  async audit(filter: { action?: string; actor?: string; before?: number }): Promise<AuditPage> {
    const query = new URLSearchParams();
    // The truth test leaves out an empty string as well as undefined, so a cleared filter box
    // means no filter.
    if (filter.action) query.set('action', filter.action);
    if (filter.actor) query.set('actor', filter.actor);
    // Compared with undefined, not tested for truth, so a `before` of 0 is still sent.
    if (filter.before !== undefined) query.set('before', String(filter.before));
    // Action `login` with before 40 gives `action=login&before=40`; with no filters the text is
    // empty and the path goes out without a `?`.
    const text = query.toString();
    return auditPageFromJson(await this.api.get(`/operator/audit${text === '' ? '' : `?${text}`}`, { auth: true }));
  }
}
