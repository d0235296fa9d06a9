/** A4 turned to landscape, in points. */
export const A4_LANDSCAPE = { width: 841.8898, height: 595.2756 } as const;
/** 2 cm in points. */
export const TABLE_MARGIN = 56.6929;

/** Whether a face of the table's font has a glyph for a UTF-16 code unit, as the PDF writer draws text. */
export type GlyphCheck = (codeUnit: number) => boolean;

/** Invisible characters (joiners, variation selectors, the soft hyphen...): one without a glyph leaves no gap. */
const INVISIBLE = /^\p{Default_Ignorable_Code_Point}$/u;

const segmenter =
  typeof Intl !== "undefined" && typeof Intl.Segmenter === "function"
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : undefined;

/** The characters as a reader sees them (an emoji with its joiners and modifiers is one). */
function graphemes(text: string): Iterable<string> {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

function drawable(text: string, canDraw: GlyphCheck): boolean {
  for (let i = 0; i < text.length; i++) if (!canDraw(text.charCodeAt(i))) return false;
  return true;
}

/** `piece` without the invisible characters that the face cannot draw. */
function withoutInvisible(piece: string, canDraw: GlyphCheck): string {
  let out = "";
  for (const ch of piece) if (drawable(ch, canDraw) || !INVISIBLE.test(ch)) out += ch;
  return out;
}

/**
 * `text` as the face can draw it, where the PDF writer would leave out, without a trace, every character that the
 * face has no glyph for. A character without one is drawn in its compatibility form when that one is drawable (the
 * fullwidth "＝" as "=", "𝐀" as "A"), an invisible one is left out, and any other (a Chinese character, an emoji)
 * becomes `mark`, one for each character as a reader counts them: nothing of the text goes missing unseen.
 */
export function drawableText(text: string, canDraw: GlyphCheck, mark: string): string {
  if (drawable(text, canDraw)) return text;
  let out = "";
  for (const g of graphemes(text)) {
    if (drawable(g, canDraw)) {
      out += g;
      continue;
    }
    const kept = withoutInvisible(g, canDraw);
    if (drawable(kept, canDraw)) {
      out += kept;
      continue;
    }
    const folded = withoutInvisible(kept.normalize("NFKC"), canDraw);
    out += drawable(folded, canDraw) ? folded : mark;
  }
  return out;
}
