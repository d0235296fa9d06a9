import DOMPurify from "dompurify";
import type { ComponentChild } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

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

/**
 * Puts sanitised HTML into `host`, keeping the inline styles of its elements. The page's security policy refuses
 * style attributes that come with markup, so each one is taken off and set again through the element's style object,
 * which the policy allows (a style cannot run code; script, event attributes and style elements are gone already).
 */
export function showSanitizedHtml(host: HTMLElement, html: string): void {
  const template = document.createElement("template");
  template.innerHTML = sanitizer.sanitize(html);
  const styled: [HTMLElement, string][] = [];
  for (const el of template.content.querySelectorAll<HTMLElement>("[style]")) {
    styled.push([el, el.getAttribute("style") ?? ""]);
    el.removeAttribute("style");
  }
  host.replaceChildren(template.content);
  for (const [el, css] of styled) el.style.cssText = css;
}

/** Shows HTML from outside, sanitised first, keeping the inline styles of its elements. */
export function HtmlView(props: { html: string; class?: string; label?: string }): ComponentChild {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (ref.current) showSanitizedHtml(ref.current, props.html);
  }, [props.html]);
  return <article ref={ref} class={props.class} aria-label={props.label} />;
}
