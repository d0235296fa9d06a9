import DOMPurify from "dompurify";
import type { ComponentChild } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import styles from "./html.module.css";

/**
 * Turns HTML from outside into markup that is safe to show: nothing that runs, loads another document or leaves its
 * box. Inline styles come out of their `style` attributes and ride on `INLINE_STYLE` (see `showSanitizedHtml`);
 * style elements never reach the parser.
 */
export interface HtmlSanitizer {
  sanitize(html: string): DocumentFragment;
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

/** Elements whose content the HTML tokenizer reads as text up to their end tag. */
const RAW_TEXT = new Set(["script", "style", "textarea", "title", "xmp", "iframe", "noembed", "noframes"]);

function isSpace(c: string | undefined): boolean {
  return c === " " || c === "\t" || c === "\n" || c === "\r" || c === "\f";
}

/**
 * Renames every `style` attribute of a start tag to `INLINE_STYLE`, takes every event attribute (`onerror`) out
 * and every `style` element (a blank in its place), leaving text, comments and other attributes as they are. The
 * page's security policy refuses (and reports) a style attribute, a style element or an event handler as soon as
 * the parser meets one, so the markup must reach it without them; the sanitiser would drop the elements and the
 * handlers anyway. Reading a tag wrongly only ever leaves one of them to that policy, turns letters of text into
 * other letters or drops text read as a style sheet or a handler.
 */
export function unstyledMarkup(html: string): string {
  const n = html.length;
  /** The pieces to replace, in order: a style attribute's name, or a whole style element. */
  const edits: { from: number; to: number; text: string }[] = [];
  let i = 0;
  while (i < n) {
    const lt = html.indexOf("<", i);
    if (lt < 0) break;
    if (html.startsWith("<!--", lt)) {
      const end = html.indexOf("-->", lt + 4);
      i = end < 0 ? n : end + 3;
      continue;
    }
    const next = html[lt + 1];
    if (next === "!" || next === "?") {
      const end = html.indexOf(">", lt + 2);
      i = end < 0 ? n : end + 1;
      continue;
    }
    const closing = next === "/";
    let j = lt + (closing ? 2 : 1);
    if (!/[a-z]/i.test(html[j] ?? "")) {
      i = lt + 1;
      continue;
    }
    const nameStart = j;
    while (j < n && !isSpace(html[j]) && html[j] !== "/" && html[j] !== ">") j++;
    const tag = html.slice(nameStart, j).toLowerCase();
    while (j < n) {
      while (j < n && (isSpace(html[j]) || html[j] === "/")) j++;
      if (j >= n || html[j] === ">") break;
      const attr = j;
      j++;
      while (j < n && !isSpace(html[j]) && html[j] !== "/" && html[j] !== ">" && html[j] !== "=") j++;
      const name = html.slice(attr, j).toLowerCase();
      if (!closing && name === "style") edits.push({ from: attr, to: j, text: INLINE_STYLE });
      const handler = !closing && name.length > 2 && name.startsWith("on");
      let k = j;
      while (k < n && isSpace(html[k])) k++;
      if (html[k] !== "=") {
        if (handler) edits.push({ from: attr, to: j, text: "" });
        continue;
      }
      k++;
      while (k < n && isSpace(html[k])) k++;
      const quote = html[k];
      if (quote === '"' || quote === "'") {
        const end = html.indexOf(quote, k + 1);
        k = end < 0 ? n : end + 1;
      } else {
        while (k < n && !isSpace(html[k]) && html[k] !== ">") k++;
      }
      if (handler) edits.push({ from: attr, to: k, text: "" });
      j = k;
    }
    i = j + 1;
    if (closing) continue;
    if (tag === "plaintext") break;
    if (RAW_TEXT.has(tag)) {
      const end = html.toLowerCase().indexOf(`</${tag}`, i);
      i = end < 0 ? n : end;
      if (tag === "style") {
        const close = i < n ? html.indexOf(">", i) : -1;
        i = close < 0 ? n : close + 1;
        // Its attributes go with it.
        while (edits.length > 0 && (edits[edits.length - 1]?.from ?? -1) > lt) edits.pop();
        edits.push({ from: lt, to: i, text: " " });
      }
    }
  }
  let out = "";
  let from = 0;
  for (const e of edits) {
    out += `${html.slice(from, e.from)}${e.text}`;
    from = e.to;
  }
  return out + html.slice(from);
}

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

/** DOMPurify with the rules above, over the markup with its style attributes renamed. */
export const browserHtmlSanitizer: HtmlSanitizer = {
  sanitize(html) {
    return instance().sanitize(unstyledMarkup(html), OPTIONS);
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

/**
 * Puts sanitised HTML into `host`: the sanitiser's fragment carries no style attribute for the page's policy to
 * refuse, and each element's allowed inline style is set through its style object before the fragment goes in.
 */
export function showSanitizedHtml(host: HTMLElement, html: string): void {
  const fragment = sanitizer.sanitize(html);
  for (const el of fragment.querySelectorAll(`[${INLINE_STYLE}]`)) {
    const css = el.getAttribute(INLINE_STYLE) ?? "";
    el.removeAttribute(INLINE_STYLE);
    if ("style" in el) applyInlineStyle(el as Element & ElementCSSInlineStyle, css);
  }
  // A picture that says nothing of itself is decoration to a screen reader.
  for (const img of fragment.querySelectorAll("img:not([alt])")) img.setAttribute("alt", "");
  host.replaceChildren(fragment);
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
 * Shows HTML from outside, sanitised first, keeping the harmless part of its inline styles. Its box holds all it
 * shows: nothing of it is painted, or can be tapped, outside the box, and none of its links moves the app's window.
 */
export function HtmlView(props: { html: string; class?: string; label?: string }): ComponentChild {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (ref.current) showSanitizedHtml(ref.current, props.html);
  }, [props.html]);
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    const follow = (e: MouseEvent) => followLinkInside(host, e);
    host.addEventListener("click", follow);
    return () => host.removeEventListener("click", follow);
  }, []);
  const cls = props.class ? `${styles.contained} ${props.class}` : styles.contained;
  return <article ref={ref} class={cls} aria-label={props.label} />;
}
