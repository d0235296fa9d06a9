import { NewMessageModel } from "@/models/chat/newMessageModel";

/**
 * Where a pushed message is shown, and so how much of its text is kept: a conversation's bubble shows a long text
 * whole; the new-message bar shows three lines (and holds a few paragraphs for a screen reader), the chat list's row
 * one line. Nothing on screen shows more, and a text of megabytes drawn whole holds the page for seconds.
 */
const KEPT = { conversation: 20_000, alert: 2_000, list: 200 } as const;

export type PushedMessageUse = keyof typeof KEPT;

/** The ellipsis that ends a cut text. */
const CUT = "…";

/**
 * The text cut to at most `max` characters, the ellipsis included, where it is longer: never between the two halves
 * of a character written as a surrogate pair.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - CUT.length;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end) + CUT;
}

/** The text of a chat list row's last message, cut as the row shows it. */
export function listLine(text: string): string {
  return cutText(text, KEPT.list);
}

/**
 * A message pushed over the socket with its text cut to what `use` shows, or nothing (logged) when the payload is
 * no message. The one reader of a pushed message: the app-wide alert, the chat list and a conversation.
 */
export function readPushedMessage(payload: unknown, use: PushedMessageUse): NewMessageModel | undefined {
  let model: NewMessageModel;
  try {
    model = NewMessageModel.fromJson(payload);
  } catch (e) {
    console.debug("A pushed message could not be read", e);
    return undefined;
  }
  if (model.text !== undefined) model.text = cutText(model.text, KEPT[use]);
  return model;
}
