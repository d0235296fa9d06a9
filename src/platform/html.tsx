import DOMPurify from "dompurify";
import type { ComponentChild } from "preact";

/** Turns HTML from outside into HTML that is safe to show: markup and inline styles, nothing that runs. */
export interface HtmlSanitizer {
  sanitize(html: string): string;
}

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

/** Attributes that aim a form or a frame elsewhere; event attributes are always removed. */
const FORBIDDEN_ATTRIBUTES = ["action", "formaction", "srcdoc", "target", "ping", "xlink:href"];

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  // Every link that survives opens outside the app, in a page of its own that cannot reach back into ours.
  p.addHook("afterSanitizeAttributes", (node) => {
    if (node.tagName === "A" && node.hasAttribute("href")) {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
  purifier = p;
  return p;
}

/** DOMPurify with the rules above; links only to http(s), mailto and tel, pictures only from http(s). */
const OPTIONS = {
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#|\/(?!\/)|[^:/?#]*(?:[/?#]|$))/i,
  ALLOW_DATA_ATTR: false,
  WHOLE_DOCUMENT: false,
};

/** DOMPurify with the rules above; links only to http(s), mailto, tel and relative addresses. */
export const browserHtmlSanitizer: HtmlSanitizer = {
  sanitize(html) {
    return instance().sanitize(html, OPTIONS);
  },
};

let sanitizer: HtmlSanitizer = browserHtmlSanitizer;

export function getHtmlSanitizer(): HtmlSanitizer {
  return sanitizer;
}

/** Tests put a fake in place of the sanitizer. */
export function setHtmlSanitizer(s: HtmlSanitizer): void {
  sanitizer = s;
}

/** Shows HTML from outside, sanitised first, keeping the inline styles of its elements. */
export function HtmlView(props: { html: string; class?: string; label?: string }): ComponentChild {
  return (
    <article
      class={props.class}
      aria-label={props.label}
      dangerouslySetInnerHTML={{ __html: sanitizer.sanitize(props.html) }}
    />
  );
}
