import { describe, expect, it, vi } from "vitest";
import { ApiResult } from "./ApiResult";
import { messageIn, readReply } from "./replies";

const readId = (b: { id?: unknown }) => {
  if (typeof b.id !== "number") throw new Error("no id");
  return b.id;
};

describe("reading a reply", () => {
  it.each([
    ["200 with status true", new ApiResult(200, { status: true, id: 7 }), {}, { ok: true, value: 7 }],
    ["200 without status", new ApiResult(200, { id: 7 }), {}, { ok: true, value: 7 }],
    [
      "200 without status, strict",
      new ApiResult(200, { id: 7, message: "No" }),
      { strict: true },
      { ok: false, message: "No", refused: true },
    ],
    [
      "200 with status false",
      new ApiResult(200, { status: false, message: "No" }),
      {},
      { ok: false, message: "No", refused: true },
    ],
    [
      "200 with status false, status ignored",
      new ApiResult(200, { status: false, id: 7 }),
      { statusIgnored: true },
      { ok: true, value: 7 },
    ],
    [
      "200 that does not read",
      new ApiResult(200, { status: true }),
      {},
      { ok: false, message: "Something Went Wrong", refused: false },
    ],
    [
      "200 without a body",
      new ApiResult(200),
      { fallback: "Something went wrong" },
      { ok: false, message: "Something went wrong" },
    ],
    [
      "500 with a message",
      new ApiResult(500, { message: "Down" }),
      {},
      { ok: false, message: "Down", unanswered: false },
    ],
    [
      "500 with a message, fixed text",
      new ApiResult(500, { message: "Down" }),
      { failureText: "Something Went Wrong" },
      { ok: false, message: "Something Went Wrong" },
    ],
    ["a time-out", new ApiResult(600), {}, { ok: false, message: "Something Went Wrong", unanswered: true }],
    ["no connection", new ApiResult(0), {}, { ok: false, unanswered: true }],
    ["nothing at all", undefined, {}, { ok: false, unanswered: true }],
  ])("%s", (_label, result, options, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(readReply(result, readId, options)).toMatchObject(expected);
  });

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
