// The console's readers, one per record. An operator, the season and an audit page are read
// strictly: the console acts on them. Lists skip a row they cannot read and keep the others.
import {
  asObject,
  boolOr,
  isJsonObject,
  lenientInt,
  optInt,
  optText,
  reqInt,
  reqObject,
  reqText,
  ReplyShapeError,
  type JsonObject,
} from '../core/json';

export type OperatorRole = 'support' | 'editor' | 'admin';
export type ConsoleArea = 'support' | 'managers' | 'content' | 'announcement' | 'season' | 'operators' | 'audit';

/**
 * The list to check against at run time, when the type no longer exists. The compiler refuses a
 * stray entry here but not a missing one: a role added to the type alone would still be rejected
 * by operatorFromJson.
 */
const ROLES: readonly OperatorRole[] = ['support', 'editor', 'admin'];
/**
 * The same pairing as for roles, with a quieter miss: an area added to the type alone would be
 * filtered out of an operator's areas without an error.
 */
const AREAS: readonly ConsoleArea[] = ['support', 'managers', 'content', 'announcement', 'season', 'operators', 'audit'];

export interface Operator {
  readonly id: number;
  readonly email: string;
  readonly name: string;
  readonly role: OperatorRole;
  /** Areas the server opens to this role; unknown ones are left out. */
  readonly areas: readonly ConsoleArea[];
}

/**
 * Strict on the role, lenient on the areas: an unknown role throws, while areas that is absent or
 * not a list becomes an empty list.
 */
export function operatorFromJson(json: unknown): Operator {
  const o = asObject(json, 'operator');
  const role = reqText(o, 'role');
  // The cast is needed because includes on a list of OperatorRole does not accept a plain string.
  // This check is what makes the later cast of role to OperatorRole hold.
  if (!(ROLES as readonly string[]).includes(role)) throw new ReplyShapeError(`"role": unknown ${role}`);
  // For example ['support', 'billing', 7] becomes ['support']. The reply's order is kept.
  const areas = Array.isArray(o.areas) ? o.areas.filter((a): a is ConsoleArea => (AREAS as readonly unknown[]).includes(a)) : [];
  return { id: reqInt(o, 'id'), email: reqText(o, 'email'), name: reqText(o, 'name'), role: role as OperatorRole, areas };
}

/** Items of `key` that read; a key that is not a list fails the whole reply. */
export function lenientList<T>(json: unknown, key: string, read: (item: unknown) => T): T[] {
  const o = asObject(json);
  const list = o[key];
  if (!Array.isArray(list)) throw new ReplyShapeError(`"${key}": expected list`);
  const out: T[] = [];
  for (const item of list) {
    try {
      out.push(read(item));
    } catch (error) {
      // Only a shape error drops the row; any other error is no matter of one bad row and goes on
      // to the caller. Of three items with an unreadable second, the first and third come back in
      // their order.
      if (!(error instanceof ReplyShapeError)) throw error;
    }
  }
  return out;
}

export interface Conversation {
  readonly id: number;
  readonly status: 'open' | 'answered';
  readonly managerName: string;
  readonly email: string;
  readonly teamName: string | null;
  readonly lastMessage: string;
  /**
   * Null when no number could be read. SupportPage shows it only for open conversations.
   */
  readonly waitedMinutes: number | null;
}

/**
 * Only the id is required. A status other than 'open' reads as 'answered', so such a conversation
 * shows no waiting time and no button to mark it. teamName stays null rather than '' because the
 * page puts its own wording there.
 */
export function conversationFromJson(json: unknown): Conversation {
  const o = asObject(json, 'conversation');
  return {
    id: reqInt(o, 'id'),
    status: o.status === 'open' ? 'open' : 'answered',
    managerName: optText(o, 'manager_name') ?? '',
    email: optText(o, 'email') ?? '',
    teamName: optText(o, 'team_name'),
    lastMessage: optText(o, 'last_message') ?? '',
    waitedMinutes: lenientInt(o.waited_minutes),
  };
}

export interface ConversationMessage {
  readonly id: number;
  readonly body: string;
  readonly fromManager: boolean;
  readonly time: string;
}

export interface ConversationThread {
  readonly conversation: Conversation;
  readonly messages: readonly ConversationMessage[];
}

/**
 * The conversation itself must read or the whole thread fails, since it is not read through
 * lenientList. Messages are, so one bad message leaves the others in place.
 */
export function threadFromJson(json: unknown): ConversationThread {
  const o = asObject(json);
  return {
    conversation: conversationFromJson(reqObject(o, 'conversation')),
    messages: lenientList(json, 'messages', (item) => {
      // A message without id or body is skipped; one without a time is kept with an empty one.
      const m = asObject(item, 'message');
      return { id: reqInt(m, 'id'), body: reqText(m, 'body'), fromManager: boolOr(m, 'from_manager'), time: optText(m, 'time') ?? '' };
    }),
  };
}

export interface Cover {
  readonly path: string;
  readonly url: string;
}

/**
 * Both parts are required: the path identifies a cover and is what a draft saves, the url is what
 * gets drawn.
 */
const coverFromJson = (item: unknown): Cover => {
  const o = asObject(item, 'cover');
  return { path: reqText(o, 'path'), url: reqText(o, 'url') };
};

export interface EditorArticle {
  readonly id: number;
  readonly title: string;
  readonly summary: string;
  readonly body: string;
  readonly category: string;
  readonly isFeatured: boolean;
  readonly isTrending: boolean;
  readonly authorName: string | null;
  /**
   * The cover's path, compared with Cover.path to mark the chosen one. This is what a draft
   * carries; imageUrl below serves display only.
   */
  readonly image: string | null;
  readonly imageUrl: string | null;
  readonly published: boolean;
  readonly publishedAtArabic: string | null;
}

/**
 * A missing id or title makes the article unreadable, and articlesFromJson then leaves it out.
 * Missing summary, body and category become '' so the text boxes have a string to show, while the
 * author, image and date stay null.
 */
export function editorArticleFromJson(json: unknown): EditorArticle {
  const o = asObject(json, 'article');
  return {
    id: reqInt(o, 'id'),
    title: reqText(o, 'title'),
    summary: optText(o, 'summary') ?? '',
    body: optText(o, 'body') ?? '',
    category: optText(o, 'category') ?? '',
    isFeatured: boolOr(o, 'is_featured'),
    isTrending: boolOr(o, 'is_trending'),
    authorName: optText(o, 'author_name'),
    image: optText(o, 'image'),
    imageUrl: optText(o, 'image_url'),
    published: boolOr(o, 'published'),
    publishedAtArabic: optText(o, 'published_at_arabic'),
  };
}

export interface EditorHighlight {
  readonly id: number;
  readonly title: string;
  readonly videoUrl: string;
  readonly image: string | null;
  readonly imageUrl: string | null;
  readonly published: boolean;
  readonly publishedAtArabic: string | null;
}

/**
 * videoUrl is required here, unlike an article's summary or body, so a highlight without one is
 * left out of the list.
 */
export function editorHighlightFromJson(json: unknown): EditorHighlight {
  const o = asObject(json, 'highlight');
  return {
    id: reqInt(o, 'id'),
    title: reqText(o, 'title'),
    videoUrl: reqText(o, 'video_url'),
    image: optText(o, 'image'),
    imageUrl: optText(o, 'image_url'),
    published: boolOr(o, 'published'),
    publishedAtArabic: optText(o, 'published_at_arabic'),
  };
}

/**
 * One reply brings both the pieces and the covers to choose from, so opening an editor needs no
 * further request for covers.
 */
export interface Shelf<T> {
  readonly items: readonly T[];
  readonly covers: readonly Cover[];
}

/**
 * Unreadable articles or covers are skipped one by one, but both keys must hold lists: a reply
 * with articles and no covers list fails as a whole.
 */
export const articlesFromJson = (json: unknown): Shelf<EditorArticle> => ({
  items: lenientList(json, 'articles', editorArticleFromJson),
  covers: lenientList(json, 'covers', coverFromJson),
});

export const highlightsFromJson = (json: unknown): Shelf<EditorHighlight> => ({
  items: lenientList(json, 'highlights', editorHighlightFromJson),
  covers: lenientList(json, 'covers', coverFromJson),
});

/**
 * Not read through lenientList, so an unreadable cover fails the upload instead of silently going
 * missing.
 */
export const coverOfUpload = (json: unknown): Cover => coverFromJson(reqObject(asObject(json), 'picture'));

export interface SeasonView {
  readonly clock: string;
  /**
   * True only for an exact true in the reply; 1 or "true" reads as false, and the page then hides
   * the advance button.
   */
  readonly canAdvance: boolean;
  readonly gameweek: {
    readonly number: number;
    /**
     * Left as a plain string rather than a fixed set, so a state the console does not know still
     * reads and is shown by its raw name.
     */
    readonly state: string;
    readonly deadline: string;
    readonly fixtures: number;
    readonly played: number;
    readonly live: number;
  } | null;
  readonly transitions: readonly { readonly to: string; readonly at: string }[];
  readonly done: readonly string[];
}

/**
 * clock must read, and so must number, state and deadline once a gameweek is present; missing
 * fixture counts become 0. transitions must be a list, though a bad entry in it is skipped. done
 * is looser: no list gives [], and entries that are not strings are dropped.
 */
export function seasonFromJson(json: unknown): SeasonView {
  const o = asObject(json, 'season');
  // A gameweek that is absent or not an object means there is none, which the page shows as no
  // season instead of an error.
  const gw = isJsonObject(o.gameweek) ? o.gameweek : null;
  return {
    clock: reqText(o, 'clock'),
    canAdvance: o.can_advance === true,
    gameweek:
      gw === null
        ? null
        : {
            number: reqInt(gw, 'number'),
            state: reqText(gw, 'state'),
            deadline: reqText(gw, 'deadline'),
            fixtures: optInt(gw, 'fixtures') ?? 0,
            played: optInt(gw, 'played') ?? 0,
            live: optInt(gw, 'live') ?? 0,
          },
    transitions: lenientList(json, 'transitions', (item) => {
      const t = asObject(item, 'transition');
      return { to: reqText(t, 'to'), at: reqText(t, 'at') };
    }),
    done: Array.isArray(o.done) ? o.done.filter((d): d is string => typeof d === 'string') : [],
  };
}

export interface ManagerAccount {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly teamName: string | null;
  readonly isActive: boolean;
  readonly liveSessions: number;
}

/**
 * id and email are required. Without is_active the account reads as active, and without a readable
 * live_sessions it counts 0. phone and teamName stay null when absent, so they can be told from an
 * empty text.
 */
export function managerFromJson(json: unknown): ManagerAccount {
  const o = asObject(json, 'manager');
  return {
    id: reqInt(o, 'id'),
    name: optText(o, 'name') ?? '',
    email: reqText(o, 'email'),
    phone: optText(o, 'phone'),
    teamName: optText(o, 'team_name'),
    isActive: boolOr(o, 'is_active', true),
    liveSessions: lenientInt(o.live_sessions) ?? 0,
  };
}

export interface AuditEntry {
  readonly id: number;
  readonly actor: string;
  readonly action: string;
  readonly targetKind: string;
  readonly targetId: string | null;
  readonly detail: string;
  readonly createdAt: string;
}

export interface AuditPage {
  readonly entries: readonly AuditEntry[];
  readonly nextBefore: number | null;
}

/**
 * entries must be a list, but an unreadable entry is skipped, so a page can hold fewer rows than
 * were sent. nextBefore comes from the reply itself and not from the last row kept, so a skipped
 * row does not shift it.
 */
export function auditPageFromJson(json: unknown): AuditPage {
  const o: JsonObject = asObject(json);
  return {
    entries: lenientList(json, 'entries', (item) => {
      // Id, actor, action and time are required, since an entry without them would not say who did
      // what and when. A missing target kind or detail becomes '', and a missing target id stays
      // null.
      const e = asObject(item, 'entry');
      return {
        id: reqInt(e, 'id'),
        actor: reqText(e, 'actor'),
        action: reqText(e, 'action'),
        targetKind: optText(e, 'target_kind') ?? '',
        targetId: optText(e, 'target_id'),
        detail: optText(e, 'detail') ?? '',
        createdAt: reqText(e, 'created_at'),
      };
    }),
    nextBefore: optInt(o, 'next_before'),
  };
}

/** The object under `key` of a reply. */
export const reqObjectOf = (json: unknown, key: string): JsonObject => reqObject(asObject(json), key);
