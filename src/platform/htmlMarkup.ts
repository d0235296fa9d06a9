/**
 * The markup of HTML from outside, made fit for the browser's own parser under the page's security policy.
 *
 * The policy is enforced in every document of the page, inert ones too: the parser reports a style attribute, an
 * event attribute, a style element or a base element as soon as it meets one. So before the parser reads the markup,
 * each name that could become one of them is written with one of its letters as a character reference
 * (`style` as `st&#121;le`, `onclick` as `o&#110;click`, `<base` as `<b&#97;se`). The parser never decodes a
 * reference inside a tag's or an attribute's name, so none of them is recognised; it decodes every one in text and in
 * attribute values, so those read as they were written. Nothing here needs to know where a tag begins or ends: a
 * name can only be preceded by what the patterns look for. (Text that the parser does not decode, in raw-text
 * elements and comments, is never shown.)
 */

/**
 * `style` where it can start a tag or an attribute name (after "<", "/", a blank or a quote), `on` where it can start
 * an attribute name, `base` where it can start a tag. The letter put as a reference is the second group's.
 */
const NAMES = /(?<=[<\s/"'])(st)(y)(le)|(?<=[\s/"'])(o)(n)|(?<=<)(b)(a)(se)/gi;

/** `html` with every name that could become a style or event attribute, or a style or base element, neutralised. */
export function neutralMarkup(html: string): string {
  return html.replace(
    NAMES,
    (
      _m,
      s1?: string,
      y?: string,
      s3?: string,
      o?: string,
      n?: string,
      b?: string,
      a?: string,
      se?: string,
    ) => {
      if (s1 !== undefined) return `${s1}&#${(y as string).charCodeAt(0)};${s3}`;
      if (o !== undefined) return `${o}&#${(n as string).charCodeAt(0)};`;
      return `${b}&#${(a as string).charCodeAt(0)};${se}`;
    },
  );
}

/** An attribute name that was `style`, once parsed (the parser lowers letters but never decodes the reference). */
export const NEUTRAL_STYLE = /^st&#(?:121|89);le$/;
/** An attribute name that was an event attribute (`on...`). */
export const NEUTRAL_EVENT = /^o&#(?:110|78);/;
/** An element name that was `style`: it goes with its content (a style sheet, never shown). */
export const NEUTRAL_STYLE_ELEMENT = /^st&#(?:121|89);le$/;
/**
 * An element name that was `base`. A base element holds nothing, but under its new name the parser puts what follows
 * it inside it: it goes, and its content stays.
 */
export const NEUTRAL_BASE = /^b&#(?:97|65);se$/;

/** A character after which a piece of markup may end: none of the patterns above holds it or follows it. */
const SAFE_END = /[>=;0-9]/;

/**
 * Where the piece of `html` that starts at `from` ends, for about `size` characters: just after a character that no
 * pattern spans, so that each piece is neutralised as the whole would be (and no character of two code units is
 * split). The rest of the text when it has no such character.
 */
export function pieceEnd(html: string, from: number, size: number): number {
  const target = from + size;
  if (target >= html.length) return html.length;
  for (let i = target; i > from + (size >> 1); i--) if (SAFE_END.test(html[i - 1] as string)) return i;
  for (let i = target + 1; i <= html.length; i++) if (SAFE_END.test(html[i - 1] as string)) return i;
  return html.length;
}

/** Which kind of load a URL is: a picture or a sound and video. */
export type LoadKind = "img" | "media";

/** The sources of one directive of a security policy, as written. */
type Sources = readonly string[];

/** The picture and media sources of a page's security policy; nothing when the page has none. */
export interface LoadPolicy {
  readonly img?: Sources;
  readonly media?: Sources;
}

/** The `img-src` and `media-src` sources of a policy's text (`default-src` where one is missing). */
export function loadPolicyOf(policy: string): LoadPolicy {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(";")) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
  }
  const fallback = directives.get("default-src");
  return { img: directives.get("img-src") ?? fallback, media: directives.get("media-src") ?? fallback };
}

/** Whether `source` (one source expression of a policy) lets `url` load, for a page at `self`. */
function matches(source: string, url: URL, self: URL): boolean {
  const s = source.toLowerCase();
  if (s === "'self'") return url.origin === self.origin;
  if (s.startsWith("'")) return false;
  if (s === "*") return /^(?:https?|wss?):$/.test(url.protocol);
  if (/^[a-z][a-z0-9+.-]*:$/.test(s)) return url.protocol === s;
  const m = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^/:]+)(?::(\d+|\*))?/.exec(s);
  if (!m) return false;
  const [, scheme, wildcard, host, port] = m;
  if (scheme ? url.protocol !== `${scheme}:` : !/^https?:$/.test(url.protocol)) return false;
  const h = url.hostname.toLowerCase();
  if (wildcard ? !h.endsWith(`.${host}`) : h !== host) return false;
  if (port === "*") return true;
  const defaultPort = url.protocol === "https:" ? "443" : url.protocol === "http:" ? "80" : "";
  return (url.port || defaultPort) === (port ?? defaultPort);
}

/** Whether the page's policy lets `address` (resolved against `base`) load as `kind`. */
export function mayLoad(policy: LoadPolicy, kind: LoadKind, address: string, base: string): boolean {
  const sources = policy[kind];
  if (!sources) return true;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return false;
  }
  const self = new URL(base);
  return sources.some((s) => matches(s, url, self));
}
