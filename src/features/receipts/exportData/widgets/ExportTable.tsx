import { Component, type ComponentChild } from "preact";
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { indexAt, offsetsOf } from "@/views/lists/FlowList";
import { InfoIcon } from "@/views/widgets/overlay";
import styles from "./BuildShowExportResultModal.module.css";

type Rows = readonly (readonly string[])[];

/** The height of one line of a cell, its padding (both ends) and its border: the sheet's style sheet sets them. */
const LINE_PX = 20;
const CELL_PAD_PX = 20;
const BORDER_PX = 1;
const HEAD_PX = 50;
/** Rows drawn beyond each end of the visible part, and while the table has no size yet. */
const OVERSCAN_PX = 400;
const UNMEASURED_ROWS = 30;
/** The longest texts of a column that are measured to size it. */
const MEASURED_TEXTS = 6;
const CELL_FONT = '14px "light", "Poppins", system-ui, sans-serif';
const HEAD_FONT = 'bold 16px "Poppins", system-ui, sans-serif';

/** The number of lines of a text. */
function linesOf(text: string): number {
  let n = 1;
  for (let i = text.indexOf("\n"); i >= 0; i = text.indexOf("\n", i + 1)) n++;
  return n;
}

/** The longest line of a text, by its count of characters. */
function longestLine(text: string): string {
  if (!text.includes("\n")) return text;
  return text.split("\n").reduce((a, b) => (b.length > a.length ? b : a), "");
}

/** The height of each row of the table's body: as many lines as its cell with the most. */
export function rowHeights(body: Rows, columns: number): Float64Array {
  return offsetsOf(body.length, (r) => {
    const row = body[r] ?? [];
    let lines = 1;
    for (let c = 0; c < columns; c++) {
      const v = row[c];
      if (v !== undefined && v.length > 0) lines = Math.max(lines, linesOf(v));
    }
    return lines * LINE_PX + CELL_PAD_PX + BORDER_PX;
  });
}

let ruler: CanvasRenderingContext2D | null | undefined;

/** The width of `text` in `font`, or a guess from its length where the page cannot measure. */
function widthOf(text: string, font: string, guessPerChar: number): number {
  if (ruler === undefined) {
    try {
      ruler = document.createElement("canvas").getContext("2d");
    } catch {
      ruler = null;
    }
  }
  if (!ruler) return text.length * guessPerChar;
  ruler.font = font;
  return ruler.measureText(text).width;
}

/**
 * The width of each column: its widest text among its heading and its longest values. The widths are fixed, so the
 * columns keep their place whichever rows are drawn.
 */
export function columnWidths(head: readonly string[], body: Rows): number[] {
  return head.map((h, c) => {
    const longest: string[] = [];
    for (const row of body) {
      const v = row[c];
      if (!v) continue;
      const line = longestLine(v);
      if (longest.length === MEASURED_TEXTS && line.length <= (longest.at(-1)?.length ?? 0)) continue;
      longest.push(line);
      longest.sort((a, b) => b.length - a.length);
      if (longest.length > MEASURED_TEXTS) longest.pop();
    }
    let w = widthOf(h, HEAD_FONT, 10);
    for (const t of longest) w = Math.max(w, widthOf(t, CELL_FONT, 8.5));
    return Math.ceil(w * 1.05) + CELL_PAD_PX + 2;
  });
}

function Table(props: { rows: Rows }): ComponentChild {
  const [head = [], ...body] = props.rows;
  const columns = head.length;
  const box = useRef<HTMLElement>(null);
  const offsets = useMemo(() => rowHeights(body, columns), [props.rows]);
  const widths = useMemo(() => columnWidths(head, body), [props.rows]);
  const n = body.length;
  const spanAt = (el: HTMLElement | null) => {
    const view = el?.clientHeight ?? 0;
    if (!el || view <= 0) return { start: 0, end: Math.min(n, UNMEASURED_ROWS) };
    const top = el.scrollTop - HEAD_PX;
    return {
      start: indexAt(offsets, top - OVERSCAN_PX),
      end: Math.min(n, indexAt(offsets, top + view + OVERSCAN_PX) + 1),
    };
  };
  const [span, setSpan] = useState(() => spanAt(null));
  const refresh = () => {
    const next = spanAt(box.current);
    setSpan((s) => (s.start === next.start && s.end === next.end ? s : next));
  };
  useLayoutEffect(refresh, [offsets]);

  const end = Math.min(span.end, n);
  const start = Math.min(span.start, end);
  const before = offsets[start] as number;
  const after = (offsets[n] as number) - (offsets[end] as number);
  const shown: ComponentChild[] = [];
  for (let r = start; r < end; r++) {
    const row = body[r] ?? [];
    shown.push(
      <tr key={r} aria-rowindex={r + 2}>
        {head.map((_, c) => (
          <td key={c}>{row[c] ?? ""}</td>
        ))}
      </tr>,
    );
  }
  const total = widths.reduce((a, b) => a + b, 0);
  return (
    <section
      ref={box}
      class={styles.scroller}
      aria-label="Export table"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the shopper reaches the table by keyboard to scroll it
      tabIndex={0}
      onScroll={refresh}
    >
      <table
        class={styles.table}
        aria-label="Exported receipts"
        aria-rowcount={n + 1}
        style={{ width: `${total}px` }}
      >
        <colgroup>
          {widths.map((w, c) => (
            <col key={c} style={{ width: `${w}px` }} />
          ))}
        </colgroup>
        <thead>
          <tr aria-rowindex={1}>
            {head.map((h, i) => (
              <th key={i} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {before > 0 && (
            // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a spacer row, with nothing in it
            <tr class={styles.spacer} style={{ height: `${before}px` }} aria-hidden="true">
              <td colSpan={columns} />
            </tr>
          )}
          {shown}
          {after > 0 && (
            // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a spacer row, with nothing in it
            <tr class={styles.spacer} style={{ height: `${after}px` }} aria-hidden="true">
              <td colSpan={columns} />
            </tr>
          )}
        </tbody>
      </table>
    </section>
  );
}

/**
 * The export as a table that scrolls both ways; only the rows in view are drawn. It draws again only for other
 * rows, not when the sheet around it changes (a save that runs).
 */
export class ExportTable extends Component<{ rows: Rows }> {
  override shouldComponentUpdate(next: { rows: Rows }): boolean {
    return next.rows !== this.props.rows;
  }

  override render(): ComponentChild {
    const head = this.props.rows[0];
    if (!head || head.length === 0) {
      return (
        <div class={styles.empty}>
          <InfoIcon size={40} color="var(--grey-main-color)" />
          <p>No data available to display</p>
        </div>
      );
    }
    return <Table rows={this.props.rows} />;
  }
}
