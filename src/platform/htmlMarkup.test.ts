/*
 * Checks that markup can be rewritten so that the parser no longer recognises style, event and
 * base names, and that a page's policy decides which pictures and videos may load. The first group
 * goes from the rewriting itself, to recognising the changed names once parsed, to cutting long
 * markup into pieces that can be rewritten one by one. The second parses a policy text and puts
 * addresses of both kinds to it.
 */
import { describe, expect, it } from "vitest";
import {
  loadPolicyOf,
  mayLoad,
  NEUTRAL_BASE,
  NEUTRAL_EVENT,
  NEUTRAL_STYLE,
  neutralMarkup,
  pieceEnd,
} from "./htmlMarkup";

describe("markup made fit for the parser under the page's security policy", () => {
  // The number in a reference is the character code of the letter it replaces, so case survives
  // decoding: `y` gives 121 and `Y` gives 89. In the last row `on` straight after `<` cannot start
  // an attribute, and `stylus` lacks the final `le`.
  it.each([
    ["a style attribute", '<p style="color:red">a</p>', '<p st&#121;le="color:red">a</p>'],
    ["one in capitals, with blanks around its equals", "<P STYLE = 'x'>", "<P ST&#89;LE = 'x'>"],
    ["one after a slash", "<p/style=x>", "<p/st&#121;le=x>"],
    ["one straight after a quoted value", '<p title="a"style="x">', '<p title="a"st&#121;le="x">'],
    ["a style element, and its end tag", "<style>p{}</style>", "<st&#121;le>p{}</st&#121;le>"],
    ["an event attribute", '<img src=x onerror="go()">', '<img src=x o&#110;error="go()">'],
    ["one in capitals after a quote", "<b title='a'ONCLICK=go()>", "<b title='a'O&#78;CLICK=go()>"],
    [
      "a base element",
      '<BASE href="https://elsewhere.invalid/">',
      '<B&#65;SE href="https://elsewhere.invalid/">',
    ],
    // Text and attribute values read the same once the parser has decoded them.
    ["words in text", "Based on our style, on and on", "Based o&#110; our st&#121;le, o&#110; and o&#110;"],
    ["words in an attribute value", '<a title="on style">', '<a title="o&#110; st&#121;le">'],
    // Where no name can start, nothing changes.
    ["a word inside another", "Boston, lifestyle, database", "Boston, lifestyle, database"],
    ["tags whose names start alike", "<onion><stylus>", "<onion><stylus>"],
  ])("%s", (_, html, neutral) => {
    expect(neutralMarkup(html)).toBe(neutral);
  });

  it("knows the parsed names it made, whatever their case", () => {
    // A name written in capitals keeps its own number (89 for `Y`) even after its letters are
    // lowered, so each pattern has to accept two numbers.
    expect(["st&#121;le", "st&#89;le"].every((n) => NEUTRAL_STYLE.test(n))).toBe(true);
    expect(["o&#110;error", "o&#78;click"].every((n) => NEUTRAL_EVENT.test(n))).toBe(true);
    expect(["b&#97;se", "b&#65;se"].every((n) => NEUTRAL_BASE.test(n))).toBe(true);
    // Untouched names must not match, nor longer ones such as `st&#121;les`, which the end anchor
    // refuses.
    expect(
      ["style", "onclick", "base", "title", "st&#121;les", "b&#97;ses"].some(
        (n) => NEUTRAL_STYLE.test(n) || NEUTRAL_EVENT.test(n) || NEUTRAL_BASE.test(n),
      ),
    ).toBe(false);
  });

  it("cuts the markup only where no name that it neutralises can stand across the cut", () => {
    // Each repeat has 17 characters. From 0 with size 100, the search steps back from 100 to the
    // `>` at index 95, so the first piece has 96 characters and the next begins with `on`.
    const html = `${"<p style=x>on</p>".repeat(200)}${"a".repeat(50)}`;
    const pieces: string[] = [];
    for (let from = 0; from < html.length; ) {
      const to = pieceEnd(html, from, 100);
      // A cut that did not advance would keep this loop from ending.
      expect(to).toBeGreaterThan(from);
      pieces.push(html.slice(from, to));
      from = to;
    }
    // A single piece holding the whole markup would pass both checks below, so the number of
    // pieces is checked too.
    expect(pieces.length).toBeGreaterThan(10);
    expect(pieces.join("")).toBe(html);
    expect(pieces.map(neutralMarkup).join("")).toBe(neutralMarkup(html));
  });
});

describe("what the page's security policy lets a picture or a video load", () => {
  const policy = loadPolicyOf(
    "default-src 'self'; img-src 'self' blob: data: http://127.0.0.1:8787; media-src 'self' blob:; script-src 'self'",
  );
  const base = "http://127.0.0.1:4173/#/privacyPolicy";
  // `as const` keeps each kind a literal type, which `mayLoad` requires; plain strings would not
  // compile.
  it.each([
    ["a picture of the app", "img", "assets/images/store.png", true],
    ["a picture of the site", "img", "http://127.0.0.1:8787/stores/1.png", true],
    ["a picture in the page", "img", "data:image/gif;base64,R0lGODlhAQABAAAAACw=", true],
    ["a picture of the same host on another port", "img", "http://127.0.0.1:9999/x.png", false],
    ["a picture from elsewhere", "img", "https://elsewhere.invalid/x.png", false],
    ["a video of the app", "media", "/clips/a.mp4", true],
    ["a video of the site, which only pictures may load from", "media", "http://127.0.0.1:8787/a.mp4", false],
    ["a video in the page", "media", "data:video/mp4;base64,AAAA", false],
  ] as const)("%s", (_, kind, address, loads) => {
    expect(mayLoad(policy, kind, address, base)).toBe(loads);
  });

  it("lets everything load where the page has no policy", () => {
    // With neither `img-src` nor `default-src` there is no source list, and `mayLoad` answers true
    // before it even parses the address.
    expect(
      mayLoad(loadPolicyOf(""), "img", "https://elsewhere.invalid/x.png", "http://127.0.0.1:4173/"),
    ).toBe(true);
  });
});
