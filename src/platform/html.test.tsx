import { cleanup, render, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { browserHtmlSanitizer, HtmlView, setHtmlSanitizer, showSanitizedHtml } from "./html";

// The test DOM's node iterator loses nodes beside removed ones, and its parser reads neither a character reference
// inside a name nor markup written a piece at a time as a browser does: the sanitiser and the parser's part are tried
// in the browser (end-to-end). Here a stand-in hands each piece on as it came.
beforeAll(() => setHtmlSanitizer({ sanitize: (piece) => piece }));
afterAll(() => setHtmlSanitizer(browserHtmlSanitizer));

async function shown(html: string): Promise<HTMLElement> {
  const host = document.createElement("article");
  await showSanitizedHtml(host, html);
  return host;
}

describe("inline styles of HTML from outside", () => {
  it("keeps colour, font, text and spacing and drops whatever places or lifts a box", async () => {
    // The style as it comes out of the parser, renamed so that the page's security policy never meets it.
    const p = (
      await shown(
        '<p x-inline-style="color: rgb(0, 128, 0); font-size: 30px; font-weight: bold; text-align: center; margin-top: 4px; ' +
          "padding: 2px; letter-spacing: 1px; position: fixed; inset: 0; z-index: 2147483647; display: block; " +
          'width: 100vw; transform: scale(9); background-image: url(https://attacker.invalid/x.png)">Hi</p>',
      )
    ).querySelector("p") as HTMLElement;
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
});

describe("what else the sanitiser does to HTML from outside", () => {
  it("gives a picture without a text an empty one and keeps a text it has", async () => {
    const imgs = await shown('<img src="assets/a.png"><img src="assets/b.png" alt="Shop">');
    expect([...imgs.querySelectorAll("img")].map((i) => i.getAttribute("alt"))).toEqual(["", "Shop"]);
  });

  it("leaves out elements that show nothing and keeps the empty ones that do", async () => {
    const host = await shown(
      '<b></b><span></span><q></q><p></p><a name="terms"></a><span id="x"></span><br>',
    );
    // What is shown, inside the boxes that pieces of a long text are laid out in.
    expect([...host.querySelectorAll(":scope > div *")].map((el) => el.localName)).toEqual([
      "p",
      "a",
      "span",
      "br",
    ]);
  });

  it("keeps what it shows inside its own box", () => {
    const { getByRole } = render(<HtmlView html="<p>Text</p>" class="policy" label="Policy" />);
    const box = getByRole("article", { name: "Policy" });
    expect(box.className).toMatch(/contained/);
    expect(box.className).toMatch(/policy/);
  });
});

describe("HTML of any size", () => {
  afterEach(cleanup);

  it("shows a text of many pieces whole and in order", async () => {
    const host = await shown(`${"<p>Item</p>".repeat(6000)}<p>Last</p>`);
    const paragraphs = [...host.querySelectorAll("p")];
    expect(paragraphs).toHaveLength(6001);
    expect(paragraphs.at(-1)?.textContent).toBe("Last");
    expect(host.textContent).toBe(`${"Item".repeat(6000)}Last`);
  });

  it("keeps the content of an element too large for one piece inside it, after what came before", async () => {
    // More nodes than a piece holds, in markup short enough for the test DOM's parser to read in one go.
    const host = await shown(`<h2>Terms</h2><ul>${"<li>Point</li>".repeat(1100)}</ul><p>After</p>`);
    const list = host.querySelector("ul") as HTMLElement;
    expect(list.querySelectorAll("li")).toHaveLength(1100);
    expect(host.textContent).toBe(`Terms${"Point".repeat(1100)}After`);
  });

  it("shows what it shows now while a newer text replaces an older one half-way", async () => {
    const { getByRole, rerender } = render(
      <HtmlView html={"<p>Old</p>".repeat(8000)} label="Policy" pending={<p>Loading</p>} />,
    );
    rerender(<HtmlView html="<p>New</p>" label="Policy" pending={<p>Loading</p>} />);
    const box = getByRole("article", { name: "Policy" });
    await waitFor(() => expect(box.getAttribute("aria-busy")).toBeNull());
    expect(box.textContent).toBe("New");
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

  it.each([
    ["an HTML link", "HTML out", "https://elsewhere.example/a"],
    ["an SVG link", "SVG out", "https://elsewhere.example/svg"],
    ["an SVG link to an app route", "SVG back", undefined],
    ["an image map's area", "Area out", "https://elsewhere.example/area"],
    ["a link to a place in the text, tapped on its inner text", "To terms", undefined],
  ])("%s never moves the app's window", async (_name, text, opened) => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const scroll = vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(() => {});
    const { getByRole } = render(<HtmlView html={HOSTILE} label="Policy" />);
    const box = getByRole("article", { name: "Policy" });
    await waitFor(() => expect(box.getAttribute("aria-busy")).toBeNull());
    // The innermost element that reads the text, as a finger would meet it.
    const target = [...box.querySelectorAll("*")]
      .filter((el) => el.textContent === text || el.getAttribute("alt") === text)
      .at(-1);
    if (!target) throw new Error(`nothing reads ${text}`);
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    target.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(open.mock.calls).toEqual(opened ? [[opened, "_blank", "noopener,noreferrer"]] : []);
    if (text === "To terms") expect(scroll.mock.contexts).toEqual([box.querySelector("#terms")]);
  });
});
