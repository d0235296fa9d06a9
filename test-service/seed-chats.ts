import { type Conversation, daysAgo } from "./seed";

/**
 * The returning shopper's conversations besides the shop's and the administrators': one with another user (no
 * shop), whose last message is unread and holds text that looks like markup.
 */
export function moreConversations(me: number): Conversation[] {
  return [
    {
      id: 33,
      partner_id: 801,
      name: "Jonas Weber",
      avatar: null,
      store_id: null,
      is_admin: false,
      unread: 1,
      messages: [
        {
          id: 6,
          from_id: me,
          to_id: 801,
          message: "Could you forward the studio receipts?",
          created_at: daysAgo(2, 14, 0),
        },
        {
          id: 7,
          from_id: 801,
          to_id: me,
          message: "Sure, the <b>March</b> ones are done.",
          created_at: daysAgo(2, 14, 30),
        },
      ],
    },
  ];
}
