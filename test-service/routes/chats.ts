/*
 * Serves the shopper's conversations with shop owners and the administrators: listing them,
 * reading one, and sending a message. They live in shopper.data.conversations, one per partner,
 * because conversationWith looks for an existing one before it makes another. Reading, by
 * conversation id or by partner, sets unread to 0, and sending creates the conversation when the
 * first message goes out.
 */
import { type Api, fail, is, ok } from "../check";
import { ADMIN_USER_ID, type Conversation } from "../seed";
import { nextId, type Shopper } from "../state";
import { conversationJson, messageJson } from "../views";

/** The conversation with a partner, made when the partner is a shop owner or the administrators. */
function conversationWith(shopper: Shopper, partnerId: number, create: boolean): Conversation | undefined {
  const d = shopper.data;
  const found = d.conversations.find((c) => c.partner_id === partnerId);
  // An existing conversation is returned even when create is true, which keeps one per partner.
  // Readers pass false and so leave the list unchanged.
  if (found || !create) return found;
  // A new conversation needs a partner who owns a shop or is the administrators' id. If an owner
  // has several shops, the first one found supplies the name, picture and store_id.
  const store = d.stores.find((s) => s.owner_id === partnerId);
  if (!store && partnerId !== ADMIN_USER_ID) return undefined;
  const c: Conversation = {
    id: nextId(shopper),
    partner_id: partnerId,
    name: store ? store.owner_name : "Kelvo Support",
    avatar: store ? store.image : null,
    store_id: store ? store.id : null,
    is_admin: !store,
    unread: 0,
    messages: [],
  };
  d.conversations.push(c);
  return c;
}

/**
 * Messages go to the end of the array with the shopper as sender; the list's sorting relies on the
 * last element being the latest.
 */
function append(shopper: Shopper, c: Conversation, text: string): void {
  c.messages.push({
    id: nextId(shopper),
    from_id: shopper.data.profile.id,
    to_id: c.partner_id,
    message: text,
    created_at: new Date().toISOString(),
  });
}

/** Conversations with shops and the administrators. */
export function chatRoutes(api: Api): void {
  api.endpoint({ method: "GET", path: "/api/client/chat/get-conversations", headers: "A" }, ({ shopper }) => {
    const d = shopper.data;
    // A copy is sorted so that the stored order stays. ISO times compare correctly as text, and a
    // conversation without messages counts as "", which puts it last.
    const sorted = [...d.conversations].sort((a, b) =>
      (b.messages.at(-1)?.created_at ?? "").localeCompare(a.messages.at(-1)?.created_at ?? ""),
    );
    return ok({ status: true, message: "Conversations", result: sorted.map((c) => conversationJson(d, c)) });
  });

  api.endpoint(
    { method: "GET", path: "/api/client/chat/get-conversations/:id", headers: "A" },
    ({ shopper, params }) => {
      const c = shopper.data.conversations.find((x) => String(x.id) === params.id);
      if (!c) return fail(422, "Conversation not found or you do not have access.");
      c.unread = 0;
      return ok({
        status: true,
        message: "Messages",
        result: { messages: c.messages.map((m) => messageJson(c.id, m)) },
      });
    },
  );

  api.endpoint(
    {
      method: "POST",
      path: "/api/client/chat/get-conversations-by-receiver",
      headers: "A",
      body: [["user_id", is.digits]],
    },
    ({ shopper, body }) => {
      const c = conversationWith(shopper, Number(body.user_id), false);
      if (c) c.unread = 0;
      // A partner without a conversation is no error: the answer has conversation_id null and an
      // empty list.
      const messages = c ? c.messages.map((m) => messageJson(c.id, m)) : [];
      return ok({ status: true, message: "Messages", result: { conversation_id: c?.id ?? null, messages } });
    },
  );

  api.endpoint(
    {
      method: "POST",
      path: "/api/client/chat/send-message",
      headers: "A",
      body: [
        [
          ["message", is.filled],
          ["receiver_id", is.digits],
        ],
        [["message", is.filled]],
      ],
    },
    ({ shopper, body }) => {
      // The body has two accepted forms; the one without receiver_id writes to the administrators.
      const to = body.receiver_id === undefined ? ADMIN_USER_ID : Number(body.receiver_id);
      const c = conversationWith(shopper, to, true);
      if (!c) return fail(422, "This user cannot receive messages.");
      append(shopper, c, body.message as string);
      return ok({ status: true, message: "Message sent." });
    },
  );
}
