import DOMPurify from "dompurify";
import type { ComponentChild } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import styles from "./html.module.css";
import {
  type LoadKind,
  type LoadPolicy,
  loadPolicyOf,
  mayLoad,
  NEUTRAL_BASE,
  NEUTRAL_EVENT,
  NEUTRAL_STYLE,
  NEUTRAL_STYLE_ELEMENT,
  neutralMarkup,
  pieceEnd,
} from "./htmlMarkup";
import { nextTask } from "./tasks";

/**
 * Turns a piece of HTML from outside into nodes that are safe to show: nothing that runs, loads another document or
 * leaves its box. The piece is a fragment of an inert document that the browser's parser has read, its nodes inside
 * shallow copies of their ancestors (so that each is judged where it stands); inline styles ride on `INLINE_STYLE`.
 */
export interface HtmlSanitizer {
  sanitize(piece: DocumentFragment): DocumentFragment;
}

/** The attribute that carries an element's inline style through sanitising, in place of `style`. */
export const INLINE_STYLE = "x-inline-style";

/** Elements that could run code, load another document, submit data, restyle the app or move it elsewhere. */
const FORBIDDEN_TAGS = [
  "script",
  "style",
  "link",
  "base",
  "meta",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "form",
  "input",
  "button",
  "select",
  "textarea",
  "template",
  "noscript",
];

/**
 * Attributes that aim a form or a frame elsewhere or lift an element above the app; event attributes are always
 * removed. A `style` attribute never gets here (it is renamed before parsing); one that did would be dropped.
 */
const FORBIDDEN_ATTRIBUTES = [
  "action",
  "formaction",
  "srcdoc",
  "target",
  "ping",
  "xlink:href",
  "style",
  "popover",
  "popovertarget",
  "popovertargetaction",
];

/** Whether a tap on `el` follows a link: an HTML or SVG `a`, or an image map's `area`. */
function isLink(el: Element): boolean {
  const name = el.localName;
  return name === "a" || name === "area";
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook("afterSanitizeAttributes", (node) => {
    // Every link that survives opens outside the app, in a page of its own that cannot reach back into ours: the
    // HTML link, the SVG one (whose tag name is in lower case) and an image map's area alike.
    if (isLink(node) && node.hasAttribute("href")) {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
  purifier = p;
  return p;
}

/** DOMPurify with the rules above; links only to http(s), mailto, tel and relative addresses. */
const OPTIONS = {
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  ADD_ATTR: [INLINE_STYLE],
  ADD_URI_SAFE_ATTR: [INLINE_STYLE],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#|\/(?!\/)|[^:/?#]*(?:[/?#]|$))/i,
  ALLOW_DATA_ATTR: false,
  WHOLE_DOCUMENT: false,
  RETURN_DOM_FRAGMENT: true as const,
};

/** DOMPurify with the rules above. */
export const browserHtmlSanitizer: HtmlSanitizer = {
  sanitize(piece) {
    return instance().sanitize(piece, OPTIONS);
  },
};

let sanitizer: HtmlSanitizer = browserHtmlSanitizer;

/** @public part of the module's interface, for the screens and tests that need it */
export function getHtmlSanitizer(): HtmlSanitizer {
  return sanitizer;
}

/** Tests put a fake in place of the sanitizer. */
export function setHtmlSanitizer(s: HtmlSanitizer): void {
  sanitizer = s;
}

/**
 * The style properties that HTML from outside may set: colour, font, text and spacing. Nothing that places a box
 * (position, z-index, transform, display, size) or loads anything (images, masks) is kept.
 */
const ALLOWED_STYLE =
  /^(?:color|background-color|font(?:-[a-z-]+)?|line-height|letter-spacing|word-spacing|text-(?:align|indent|transform|decoration(?:-[a-z]+)?)|(?:margin|padding)(?:-(?:top|right|bottom|left|block|inline)(?:-(?:start|end))?)?)$/;

/** Sets the allowed properties of `css` on `el` through its style object, which the page's policy permits. */
function applyInlineStyle(el: ElementCSSInlineStyle, css: string): void {
  const scratch = document.createElement("span").style;
  scratch.cssText = css;
  for (let i = 0; i < scratch.length; i++) {
    const name = scratch.item(i);
    if (ALLOWED_STYLE.test(name)) el.style.setProperty(name, scratch.getPropertyValue(name));
  }
}

// ---- reading: the browser's parser, a piece of markup at a time ----

/** The most work done in one task before the page gets its turn (input, a frame to paint), in milliseconds. */
const TASK_BUDGET = 30;

/** A run of work split into tasks: `due()` yields to the page once this task has had its share. */
class Tasks {
  private start = performance.now();
  constructor(private readonly cancelled: () => boolean) {}

  /** Yields when the task's budget is spent; says whether to go on. */
  async due(): Promise<boolean> {
    if (performance.now() - this.start >= TASK_BUDGET) {
      await nextTask();
      this.start = performance.now();
    }
    return !this.cancelled();
  }
}

/** Characters given to the parser at once, to begin with, and the fewest and most it is given. */
const FIRST_WRITE = 16_384;
const LEAST_WRITE = 512;
const MOST_WRITE = 262_144;

/**
 * Reads the markup into an inert document with the browser's own parser (no script runs, nothing loads), a piece at a
 * time, each neutralised (`neutralMarkup`) so that the page's policy meets nothing to refuse. The parser takes longer
 * over each piece the deeper the markup nests, so the pieces get shorter where they take long. Nothing when the run
 * was cancelled.
 */
async function readInert(html: string, tasks: Tasks): Promise<Document | undefined> {
  const doc = document.implementation.createHTMLDocument("");
  doc.open();
  let size = FIRST_WRITE;
  for (let from = 0; from < html.length; ) {
    if (!(await tasks.due())) return undefined;
    const to = pieceEnd(html, from, size);
    const t = performance.now();
    doc.write(neutralMarkup(html.slice(from, to)));
    const took = performance.now() - t;
    if (took > 8) size = Math.max(LEAST_WRITE, size >> 1);
    else if (took < 2) size = Math.min(MOST_WRITE, size << 1);
    from = to;
  }
  doc.close();
  return doc;
}

// ---- sanitising and showing: a piece of the tree at a time ----

/** Nodes sanitised at once: enough that the sanitiser's setting up is small beside its work. */
const PIECE_NODES = 2000;

/** Up to `limit` + 1 nodes of `node`'s tree (itself included): enough to say whether it is over `limit`. */
function countUpTo(node: Node, limit: number): number {
  const walker = (node.ownerDocument ?? document).createTreeWalker(node);
  let n = 1;
  while (n <= limit && walker.nextNode()) n++;
  return n;
}

/**
 * Readies an element of the inert document for the sanitiser: the neutralised style attribute carries its style as
 * `INLINE_STYLE`, a neutralised event attribute goes.
 */
function readyAttributes(el: Element): void {
  for (const name of el.getAttributeNames()) {
    if (NEUTRAL_STYLE.test(name)) {
      if (!el.hasAttribute(INLINE_STYLE)) el.setAttribute(INLINE_STYLE, el.getAttribute(name) ?? "");
      el.removeAttribute(name);
    } else if (NEUTRAL_EVENT.test(name)) el.removeAttribute(name);
  }
}

/**
 * Readies a tree of the inert document: what was a style element goes with its content, what was a base element goes
 * and leaves its content in its place. Gives the nodes that stand for the tree.
 */
function readyTree(node: Node): Node[] {
  if (!(node instanceof Element)) return [node];
  if (NEUTRAL_STYLE_ELEMENT.test(node.localName)) return [];
  const els = [node, ...node.querySelectorAll("*")];
  for (const el of els) {
    if (NEUTRAL_STYLE_ELEMENT.test(el.localName)) el.remove();
    else readyAttributes(el);
  }
  for (const el of els) if (el !== node && NEUTRAL_BASE.test(el.localName)) el.replaceWith(...el.childNodes);
  return NEUTRAL_BASE.test(node.localName) ? [...node.childNodes] : [node];
}

/**
 * `nodes` sanitised where they stand: inside shallow copies of `ancestors` (the elements above them that are shown),
 * so that the sanitiser judges each by its real parent. The nodes are taken out of the inert document.
 */
function sanitizedInPlace(nodes: readonly Node[], ancestors: readonly Element[]): DocumentFragment {
  const doc = nodes[0]?.ownerDocument ?? document;
  const outer = doc.createDocumentFragment();
  let inner: Node = outer;
  for (const a of ancestors) inner = inner.appendChild(a.cloneNode(false));
  for (const n of nodes) inner.appendChild(n);
  let at: ParentNode = sanitizer.sanitize(outer);
  const out = document.createDocumentFragment();
  for (let i = 0; i < ancestors.length; i++) {
    const next = at.firstElementChild;
    if (!next) return out;
    at = next;
  }
  out.append(...at.childNodes);
  return out;
}

/** A text no markup holds: it stands in for an element's content when the element is judged alone. */
const PROBE = "\uE000\uE001";

/**
 * What the sanitiser makes of `el` alone (its content judged later, a piece at a time): the element to show, with
 * nothing in it yet; "unwrapped" when the element goes but its content stays; "dropped" when both go.
 */
function sanitizedAlone(el: Element, ancestors: readonly Element[]): Element | "unwrapped" | "dropped" {
  if (NEUTRAL_STYLE_ELEMENT.test(el.localName)) return "dropped";
  if (NEUTRAL_BASE.test(el.localName)) return "unwrapped";
  readyAttributes(el);
  const copy = el.cloneNode(false);
  copy.appendChild(el.ownerDocument.createTextNode(PROBE));
  const first = sanitizedInPlace([copy], ancestors).firstChild;
  if (first instanceof Element) {
    first.replaceChildren();
    return first;
  }
  return first instanceof Text && first.data === PROBE ? "unwrapped" : "dropped";
}

/** The page's own security policy, read once: what it lets the policy's pictures and media load from. */
let pagePolicy: LoadPolicy | undefined;

function loadPolicy(): LoadPolicy {
  if (!pagePolicy) {
    const meta = document.querySelector('meta[http-equiv="Content-Security-Policy" i]');
    pagePolicy = loadPolicyOf(meta?.getAttribute("content") ?? "");
  }
  return pagePolicy;
}

/** The attributes that load a picture or a sound and video, by element. */
function loadsOf(el: Element): [string, LoadKind][] {
  const name = el.localName;
  const inMedia = el.closest("video, audio") !== null;
  switch (name) {
    case "img":
      return [
        ["src", "img"],
        ["srcset", "img"],
      ];
    case "source":
      return inMedia
        ? [
            ["src", "media"],
            ["srcset", "media"],
          ]
        : [
            ["src", "img"],
            ["srcset", "img"],
          ];
    case "video":
      return [
        ["src", "media"],
        ["poster", "img"],
      ];
    case "audio":
    case "track":
      return [["src", "media"]];
    case "image":
    case "feImage":
    case "use":
      return [["href", "img"]];
    default:
      return el.hasAttribute("background") ? [["background", "img"]] : [];
  }
}

/** Whether every address of a loading attribute's value is one the page's policy lets load. */
function allowed(attribute: string, value: string, kind: LoadKind): boolean {
  const policy = loadPolicy();
  if (attribute === "href" && value.trim().startsWith("#")) return true;
  const addresses =
    attribute === "srcset" ? value.split(/,\s+/).map((c) => c.trim().split(/\s+/)[0] ?? "") : [value];
  return addresses.every((a) => mayLoad(policy, kind, a.trim(), document.baseURI));
}

/** Elements that show nothing when they hold nothing and carry no attribute: left out. */
const NOTHING_WHEN_EMPTY = new Set(
  "b i u s q em strong span font small big sub sup mark code abbr cite dfn kbd samp var ins del bdi bdo time data label div section article aside header footer nav main address center strike tt nobr".split(
    " ",
  ),
);

/**
 * Finishes sanitised nodes for the page: each allowed inline style set through the element's style object (which the
 * page's policy permits), every picture or media the page's policy would refuse left out (a picture keeps its text),
 * a picture without a text given an empty one, and elements that show nothing left out.
 */
function finish(root: ParentNode, whole: boolean): void {
  const els = [...(root instanceof Element ? [root] : []), ...root.querySelectorAll("*")];
  for (const el of els) {
    const css = el.getAttribute(INLINE_STYLE);
    if (css !== null) {
      el.removeAttribute(INLINE_STYLE);
      if ("style" in el) applyInlineStyle(el as Element & ElementCSSInlineStyle, css);
    }
    for (const [attribute, kind] of loadsOf(el)) {
      const value = el.getAttribute(attribute);
      if (value !== null && !allowed(attribute, value, kind)) el.removeAttribute(attribute);
    }
    // A picture that says nothing of itself is decoration to a screen reader.
    if (el.localName === "img" && !el.hasAttribute("alt")) el.setAttribute("alt", "");
  }
  for (let i = els.length - 1; i >= 0; i--) {
    const el = els[i] as Element;
    const name = el.localName;
    if (name === "source" || name === "track") {
      if (!el.hasAttribute("src") && !el.hasAttribute("srcset")) el.remove();
    } else if (name === "video" || name === "audio") {
      if (!el.hasAttribute("src") && !el.querySelector("source")) el.remove();
    } else if (
      (whole || el !== root) &&
      NOTHING_WHEN_EMPTY.has(name) &&
      !el.hasChildNodes() &&
      !el.hasAttributes()
    ) {
      el.remove();
    }
  }
}

/** Where the content of an element of the inert document goes, and what it is judged under. */
interface Level {
  /** The next node of the inert document to show at this level. */
  next: Node | null;
  /** Where it goes on the page. */
  readonly into: Node;
  /** The elements above it that are shown, in the inert document. */
  readonly ancestors: readonly Element[];
}

/**
 * Sanitises the inert document's body into `host`, a piece at a time: a run of nodes of a few thousand at most is
 * sanitised and shown at once; an element whose tree is larger is judged alone and shown, and its content follows
 * piece by piece. The first piece shows as soon as it is ready, and the page stays responsive however large or deep
 * the markup is.
 */
async function showInPieces(
  body: HTMLElement,
  host: HTMLElement,
  tasks: Tasks,
  shown: () => void,
): Promise<void> {
  const levels: Level[] = [{ next: body.firstChild, into: host, ancestors: [] }];
  while (levels.length > 0) {
    if (!(await tasks.due())) return;
    const level = levels[levels.length - 1] as Level;
    const first = level.next;
    if (!first) {
      levels.pop();
      continue;
    }
    const firstSize = countUpTo(first, PIECE_NODES);
    if (firstSize > PIECE_NODES && first instanceof Element) {
      level.next = first.nextSibling;
      const kept = sanitizedAlone(first, level.ancestors);
      if (kept === "dropped") continue;
      if (kept === "unwrapped") {
        levels.push({ next: first.firstChild, into: level.into, ancestors: level.ancestors });
        continue;
      }
      finish(kept, false);
      level.into.appendChild(kept);
      shown();
      levels.push({ next: first.firstChild, into: kept, ancestors: [...level.ancestors, first] });
      continue;
    }
    const run: Node[] = [];
    let size = 0;
    for (let n: Node | null = first; n; ) {
      const s = n === first ? firstSize : countUpTo(n, PIECE_NODES - size);
      if (run.length > 0 && size + s > PIECE_NODES) break;
      const after: Node | null = n.nextSibling;
      run.push(...readyTree(n));
      size += s;
      n = after;
      level.next = after;
    }
    if (run.length === 0) continue;
    const piece = sanitizedInPlace(run, level.ancestors);
    finish(piece, true);
    level.into.appendChild(holdsPieces(level.into) ? inBox(piece, host) : piece);
    shown();
  }
}

/** Containers whose content may be put in boxes of its own without changing how it shows (blocks of blocks). */
function holdsPieces(into: Node): boolean {
  return into instanceof Element && ["article", "div", "section", "main"].includes(into.localName);
}

/**
 * A piece in a box of its own, which the page lays out only when it comes near the screen (see the module's styles);
 * its height, until it is first laid out, a guess from its text.
 */
function inBox(piece: DocumentFragment, host: HTMLElement): HTMLElement {
  const box = host.ownerDocument.createElement("div");
  box.className = styles.piece as string;
  const chars = piece.textContent?.length ?? 0;
  box.style.setProperty("contain-intrinsic-size", `auto ${Math.ceil(chars / 25) * 10 + 20}px`);
  box.appendChild(piece);
  return box;
}

/**
 * Puts sanitised HTML into `host`, replacing what it held: read by the browser's parser and sanitised a piece at a
 * time, each allowed inline style set through the element's style object, nothing in it that the page's security
 * policy would refuse. `cancelled` stops a run that a newer one replaces; `onFirst` is told when the first piece
 * shows (or nothing will).
 */
export async function showSanitizedHtml(
  host: HTMLElement,
  html: string,
  cancelled: () => boolean = () => false,
  onFirst: () => void = () => {},
): Promise<void> {
  host.replaceChildren();
  let told = false;
  const shown = () => {
    if (told) return;
    told = true;
    onFirst();
  };
  try {
    const tasks = new Tasks(cancelled);
    const doc = await readInert(html, tasks);
    if (doc && !cancelled()) await showInPieces(doc.body, host, tasks, shown);
  } finally {
    shown();
  }
}

/**
 * Follows a tap on a link of the HTML in `host` without letting it move the app's window: a link to a place in the
 * HTML scrolls there, any other opens in a window of its own that cannot reach back into the app.
 */
function followLinkInside(host: HTMLElement, event: MouseEvent): void {
  let link: Element | null = event.target instanceof Element ? event.target : null;
  while (link && link !== host && !isLink(link)) link = link.parentElement;
  if (!link || link === host) return;
  event.preventDefault();
  const href = link.getAttribute("href")?.trim();
  if (!href) return;
  if (href.startsWith("#")) {
    let name = href.slice(1);
    try {
      name = decodeURIComponent(name);
    } catch {
      // Kept as written.
    }
    const place = [...host.querySelectorAll("[id], a[name]")].find(
      (el) => el.id === name || el.getAttribute("name") === name,
    );
    place?.scrollIntoView();
    return;
  }
  window.open(href, "_blank", "noopener,noreferrer");
}

/**
 * Shows HTML from outside, sanitised first, keeping the harmless part of its inline styles; `pending` shows in its
 * place until the first of it is in. Its box holds all it shows: nothing of it is painted, or can be tapped, outside
 * the box, and none of its links moves the app's window.
 */
export function HtmlView(props: {
  html: string;
  class?: string;
  label?: string;
  pending?: ComponentChild;
}): ComponentChild {
  const ref = useRef<HTMLElement>(null);
  const [filling, setFilling] = useState(true);
  useLayoutEffect(() => {
    const host = ref.current;
    if (!host) return;
    let cancelled = false;
    setFilling(true);
    host.setAttribute("aria-busy", "true");
    void showSanitizedHtml(
      host,
      props.html,
      () => cancelled,
      () => {
        if (!cancelled) setFilling(false);
      },
    )
      .catch((e: unknown) => console.error("The HTML could not be shown", e))
      .finally(() => {
        if (!cancelled) host.removeAttribute("aria-busy");
      });
    return () => {
      cancelled = true;
    };
  }, [props.html]);
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    const follow = (e: MouseEvent) => followLinkInside(host, e);
    host.addEventListener("click", follow);
    return () => host.removeEventListener("click", follow);
  }, []);
  const cls = props.class ? `${styles.contained} ${props.class}` : styles.contained;
  return (
    <>
      {filling && props.pending}
      <article ref={ref} class={cls} aria-label={props.label} />
    </>
  );
}
