/*
 * Checks that messageIn finds the same message in an object, its JSON text and its bytes, and
 * gives undefined for blank or unparsable input.
 */
import { describe, expect, it } from "vitest";
import { messageIn } from "./replies";

describe("the message of a reply", () => {
  it.each([
    ["a JSON object", { message: "Hi" }, "Hi"],
    ["the text of one", '{"message":"Hi"}', "Hi"],
    ["the bytes of one", new TextEncoder().encode('{"message":"Hi"}'), "Hi"],
    ["a blank message", { message: "  " }, undefined],
    ["text that is not JSON", "<html>", undefined],
  ])("finds the message in %s", (_label, body, expected) => {
    expect(messageIn(body)).toBe(expected);
  });
});
