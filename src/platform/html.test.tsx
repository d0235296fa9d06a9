/*
 * Checks what becomes of outside HTML on its way to the screen: which inline styles survive, how
 * the markup is rewritten, and what a click on a link does. The sanitiser set before the first
 * test serves them all until the last hook puts the browser's one back. Style and picture tests
 * fill a detached element, the rewrite table compares strings only, and the box and link tests
 * render the component into the page.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { browserHtmlSanitizer, HtmlView, setHtmlSanitizer, showSanitizedHtml, unstyledMarkup } from "./html";

// The test DOM's node iterator loses nodes beside removed ones, so the sanitiser itself is tried in the browser
// (end-to-end); here a stand-in only parses the markup as the sanitiser hands it on, style attributes renamed.
beforeAll(() =>
  setHtmlSanitizer({
    // Template content belongs to an inert document, so parsing here neither fetches pictures nor
    // runs scripts.
    sanitize(html) {
      const t = document.createElement("template");
      t.innerHTML = unstyledMarkup(html);
      return t.content;
    },
  }),
);
afterAll(() => setHtmlSanitizer(browserHtmlSanitizer));

/**
 * The host never joins the page, so the tests read declared inline values, not computed ones.
 */
function shown(html: string): HTMLElement {
  const host = document.createElement("article");
  showSanitizedHtml(host, html);
  return host;
}

describe("inline styles of HTML from outside", () => {
  it("keeps colour, font, text and spacing and drops whatever places or lifts a box", () => {
    const p = shown(
      '<p style="color: rgb(0, 128, 0); font-size: 30px; font-weight: bold; text-align: center; margin-top: 4px; ' +
        "padding: 2px; letter-spacing: 1px; position: fixed; inset: 0; z-index: 2147483647; display: block; " +
        'width: 100vw; transform: scale(9); background-image: url(https://attacker.invalid/x.png)">Hi</p>',
    ).querySelector("p") as HTMLElement;
    // The renamed attribute only carries the style text through parsing; it must be gone once the
    // kept properties are on `style`.
    expect(p.getAttribute("x-inline-style")).toBeNull();
    const s = p.style;
    expect([
      s.color,
      s.fontSize,
      s.fontWeight,
      s.textAlign,
      s.marginTop,
      s.paddingLeft,
      s.letterSpacing,
    ]).toEqual(["rgb(0, 128, 0)", "30px", "bold", "center", "4px", "2px", "1px"]);
    // An empty string means the property is not declared inline; `top` is read because `inset: 0`
    // would have set it.
    expect([s.position, s.top, s.zIndex, s.display, s.width, s.transform, s.backgroundImage]).toEqual([
      "",
      "",
      "",
      "",
      "",
      "",
      "",
    ]);
  });

  it("moves only real style attributes, event attributes and style elements out of the markup, never text or other attributes", () => {
    // Each pair is the markup and its expected rewrite. A style element leaves one blank, even
    // when never closed, while an event attribute leaves the blanks on both sides, hence two
    // spaces before `alt`. A bare `on` stays, but `online` goes even without a value.
    const cases: [string, string][] = [
      ['<p style="color:red">a</p>', '<p x-inline-style="color:red">a</p>'],
      ["<P STYLE = 'color:red' >a</P>", "<P x-inline-style = 'color:red' >a</P>"],
      ['<b title="a>b" style=color:red>', '<b title="a>b" x-inline-style=color:red>'],
      ['<p>style="color:red"</p>', '<p>style="color:red"</p>'],
      ['<p title=\'style="x"\' data-style="y">', '<p title=\'style="x"\' data-style="y">'],
      ['<!-- <p style="x"> --><i style="y">', '<!-- <p style="x"> --><i x-inline-style="y">'],
      ['<title><p style="x"></title><i style="y">', '<title><p style="x"></title><i x-inline-style="y">'],
      ["a < b style=1", "a < b style=1"],
      ["<p>a</p><style>p { color: red }</style><p>b</p>", "<p>a</p> <p>b</p>"],
      ['<STYLE media="all" style="x">i { }</Style ><i style="y">', ' <i x-inline-style="y">'],
      ["<p>a</p><style>p { }", "<p>a</p> "],
      ['<img src="x" onerror="go()" alt=a><p ONMOUSEOVER=go() on>b</p>', '<img src="x"  alt=a><p  on>b</p>'],
      ['<p title="onclick=1" online>a</p>', '<p title="onclick=1" >a</p>'],
    ];
    // The second argument is the failure message, so a failing case names its input.
    for (const [html, renamed] of cases) expect(unstyledMarkup(html), html).toBe(renamed);
  });
});

describe("what else the sanitiser does to HTML from outside", () => {
  it("gives a picture without a text an empty one and keeps a text it has", () => {
    // `getAttribute` gives null for an absent attribute, so the expected empty string shows that
    // `alt` was added.
    const imgs = shown('<img src="https://kelvo.app/a.png"><img src="https://kelvo.app/b.png" alt="Shop">');
    expect([...imgs.querySelectorAll("img")].map((i) => i.getAttribute("alt"))).toEqual(["", "Shop"]);
  });

  it("keeps what it shows inside its own box", () => {
    const { getByRole } = render(<HtmlView html="<p>Text</p>" class="policy" label="Policy" />);
    const box = getByRole("article", { name: "Policy" });
    expect(box.className).toMatch(/contained/);
    expect(box.className).toMatch(/policy/);
  });
});

describe("links of HTML from outside", () => {
  // The queries search the whole body, so an article named "Policy" left from an earlier test
  // would make `getByRole` find two and throw.
  beforeEach(cleanup);
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Every kind of link the markup can hold; none of them may move the app's window.
  const HOSTILE = `
    <a href="https://elsewhere.example/a">HTML out</a>
    <svg><a href="https://elsewhere.example/svg"><text>SVG out</text></a></svg>
    <svg><a href="#/dashboard"><text>SVG back</text></a></svg>
    <img src="https://kelvo.app/map.png" usemap="#m" alt="Map">
    <map name="m"><area href="https://elsewhere.example/area" shape="rect" coords="0,0,9,9" alt="Area out"></map>
    <a href="#terms"><b>To terms</b></a>
    <h2 id="terms">Terms</h2>`;

  // An undefined last column means that the click opens nothing. "SVG back" is such a case:
  // followed normally, its `#/dashboard` would change the hash of the app's own address.
  it.each([
    ["an HTML link", "HTML out", "https://elsewhere.example/a"],
    ["an SVG link", "SVG out", "https://elsewhere.example/svg"],
    ["an SVG link to an app route", "SVG back", undefined],
    ["an image map's area", "Area out", "https://elsewhere.example/area"],
    ["a link to a place in the text, tapped on its inner text", "To terms", undefined],
  ])("%s never moves the app's window", (_name, text, opened) => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    // Spying on the prototype catches the call whichever element it is made on, and records that
    // element.
    const scroll = vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(() => {});
    const { getByRole } = render(<HtmlView html={HOSTILE} label="Policy" />);
    const box = getByRole("article", { name: "Policy" });
    // The innermost element that reads the text, as a finger would meet it.
    const target = [...box.querySelectorAll("*")]
      .filter((el) => el.textContent === text || el.getAttribute("alt") === text)
      .at(-1);
    // Ancestors are listed before their descendants, so the last match is the deepest: for "To
    // terms" it is the `b`, not the link around it.
    if (!target) throw new Error(`nothing reads ${text}`);
    // The click must bubble to reach a handler above the inner text, and be cancelable, or
    // `defaultPrevented` would stay false whatever a handler did.
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    target.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    // Comparing the whole call list also rules out a second window.
    expect(open.mock.calls).toEqual(opened ? [[opened, "_blank", "noopener,noreferrer"]] : []);
    // `contexts` holds the `this` of each call: one scroll, on the heading inside this box.
    if (text === "To terms") expect(scroll.mock.contexts).toEqual([box.querySelector("#terms")]);
  });
});
