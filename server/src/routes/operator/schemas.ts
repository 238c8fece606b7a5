// Reply schemas of the console's routes.
const object = (properties: Record<string, object>, required: string[] = Object.keys(properties)) =>
  ({ type: 'object', required, properties, additionalProperties: false }) as const;

/**
 * Shared fragments for the schemas below. The nullable one lists both types, because a plain
 * string type would not let null through as null.
 */
const str = { type: 'string' } as const;
const strOrNull = { type: ['string', 'null'] } as const;
const int = { type: 'integer' } as const;
const bool = { type: 'boolean' } as const;

/**
 * With additionalProperties false, Fastify's serialiser leaves out keys not declared here, and a
 * missing required key makes the reply fail. A field added to operatorView therefore has to be
 * added here as well. The roles are written out by hand, not taken from OPERATOR_ROLES.
 */
export const operatorSchema = object({
  id: int,
  email: str,
  name: str,
  role: { type: 'string', enum: ['support', 'editor', 'admin'] },
  areas: { type: 'array', items: str },
});

/**
 * Of these replies, the only one that carries a token.
 */
export const operatorSignInReply = object({ token: str, operator: operatorSchema });
export const operatorReply = object({ operator: operatorSchema });
export const operatorsReply = object({ operators: { type: 'array', items: operatorSchema } });

/**
 * Used both for the inbox rows and for the head of a single conversation, so the two show the same
 * fields. The waiting fields may be null but must be present.
 */
const conversationItem = object({
  id: int,
  status: { type: 'string', enum: ['open', 'answered'] },
  manager_name: str,
  email: str,
  team_name: strOrNull,
  last_message: str,
  updated_at: str,
  waiting_since: strOrNull,
  waited_minutes: { type: ['integer', 'null'] },
});

export const inboxReply = object({ conversations: { type: 'array', items: conversationItem } });

export const conversationReply = object({
  conversation: conversationItem,
  messages: {
    type: 'array',
    items: object({ id: int, body: str, from_manager: bool, time: str }),
  },
});

/**
 * Has to match articleView key for key. Author and picture are nullable, while both forms of the
 * publishing date are required, for drafts too.
 */
const articleItem = object({
  id: int,
  title: str,
  summary: str,
  body: str,
  category: str,
  is_featured: bool,
  is_trending: bool,
  author_name: strOrNull,
  image: strOrNull,
  image_url: strOrNull,
  published: bool,
  published_at: str,
  published_at_arabic: str,
});

/**
 * `path` is the value to send back as a piece's `image`; `url` is where to load it for display.
 * The cover lists and the upload reply share this shape.
 */
const coverItem = object({ path: str, url: str });

export const articleReply = object({ article: articleItem });
export const articlesReply = object({ articles: { type: 'array', items: articleItem }, covers: { type: 'array', items: coverItem } });

/**
 * The picture may be null here although the form has to send one, so a stored highlight without a
 * picture can still be listed.
 */
const highlightItem = object({
  id: int,
  title: str,
  video_url: str,
  image: strOrNull,
  image_url: strOrNull,
  published: bool,
  published_at: str,
  published_at_arabic: str,
});

export const highlightReply = object({ highlight: highlightItem });
export const highlightsReply = object({ highlights: { type: 'array', items: highlightItem }, covers: { type: 'array', items: coverItem } });
export const pictureReply = object({ picture: coverItem });

export const announcementReply = object({ enabled: bool, message: str, support_email: str });

/**
 * The gameweek is written out because the `object` helper only makes non-null objects. Its
 * `required` list is therefore kept by hand: a new property has to be named in both places or it
 * is merely optional.
 */
export const seasonReply = object({
  clock: str,
  can_advance: bool,
  gameweek: {
    type: ['object', 'null'],
    required: ['id', 'number', 'state', 'deadline', 'first_kickoff', 'fixtures', 'played', 'live'],
    properties: {
      id: int,
      number: int,
      state: str,
      deadline: str,
      first_kickoff: str,
      fixtures: int,
      played: int,
      live: int,
    },
    additionalProperties: false,
  },
  transitions: { type: 'array', items: object({ to: str, at: str }) },
  done: { type: 'array', items: str },
});

/**
 * Mirrors the view in the managers routes; the list, the single account and the change replies all
 * use it.
 */
const managerItem = object({
  id: int,
  name: str,
  email: str,
  phone: strOrNull,
  team_name: strOrNull,
  is_active: bool,
  deactivated_at: strOrNull,
  created_at: str,
  live_sessions: int,
});

export const managersReply = object({ managers: { type: 'array', items: managerItem } });
export const managerReply = object({ manager: managerItem });

/**
 * `target_id` goes out as text or null, while `next_before` is an integer because it is an audit
 * entry's own id. A null `next_before` means there is no further page.
 */
export const auditReply = object({
  entries: {
    type: 'array',
    items: object({ id: int, actor: str, action: str, target_kind: str, target_id: strOrNull, detail: str, created_at: str }),
  },
  next_before: { type: ['integer', 'null'] },
});
