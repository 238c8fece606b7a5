import { asObject, exactTrue, isJsonObject, optList, textOf } from '../../core/json';

export interface SupportMessage {
  readonly body: string;
  readonly isMine: boolean;
  /** A display time prepared by the server, shown as it is. */
  readonly time: string;
}

export interface SupportChatData {
  /** Oldest first. */
  readonly messages: readonly SupportMessage[];
}

export function supportMessageFromJson(json: unknown): SupportMessage {
  const o = asObject(json, 'message');
  return { body: textOf(o.body) ?? '', isMine: exactTrue(o.is_mine), time: textOf(o.time) ?? '' };
}

/** Elements that are not objects are skipped. */
export function supportChatFromJson(json: unknown): SupportChatData {
  const o = asObject(json, 'support reply');
  const list = optList(o, 'messages') ?? [];
  return { messages: list.filter(isJsonObject).map(supportMessageFromJson) };
}
