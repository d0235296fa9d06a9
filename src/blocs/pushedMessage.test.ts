/*
 * Checks how a pushed message's text is cut for each place that shows it, and what comes back when
 * the text or the whole message is absent.
 */
import { describe, expect, it } from "vitest";
import { cutText, readPushedMessage } from "./pushedMessage";

const FIVE_MB = "ab".repeat(2_500_000);

describe("a pushed message's text, cut to what its place shows", () => {
  it.each([
    ["a conversation", "conversation", 20_000],
    ["the new-message bar", "alert", 2_000],
    ["the chat list's row", "list", 200],
  ] as const)("a 5 MB text in %s keeps its first %i characters, the ellipsis last", (_, use, kept) => {
    const m = readPushedMessage({ text: FIVE_MB, user_id: 7, user_name: "Corner Shop" }, use);
    expect(m?.text).toHaveLength(kept);
    expect(m?.text?.startsWith("abab")).toBe(true);
    expect(m?.text?.endsWith("…")).toBe(true);
    expect(m?.text?.slice(0, -1)).toBe(FIVE_MB.slice(0, kept - 1));
    expect(m).toMatchObject({ userId: 7, userName: "Corner Shop" });
  });

  it("keeps a text of the limit whole, and a message without text has none", () => {
    const whole = "x".repeat(200);
    expect(readPushedMessage({ text: whole }, "list")?.text).toBe(whole);
    expect(readPushedMessage({ user_id: 7 }, "list")?.text).toBeUndefined();
    expect(readPushedMessage("no message", "list")).toBeUndefined();
  });

  it("never cuts a character written as a surrogate pair in two", () => {
    // With a limit of 5 the cut falls at 4, after the first half of an emoji, so it moves back to
    // 3. With "ab" in front, index 3 holds the second half and the emoji stays whole.
    expect(cutText(`abc${"😀".repeat(10)}`, 5)).toBe("abc…");
    expect(cutText(`ab${"😀".repeat(10)}`, 5)).toBe("ab😀…");
  });
});
