/*
 * Checks the offset arithmetic and that the three lists draw a small window of their rows while
 * spacers hold the full length. Sizes come from patches on `HTMLElement.prototype`, which must be
 * in place before `render`, because the lists measure themselves in layout effects. The patches
 * reach every element, so each test undoes its own in a `finally`. Scrolling is played by changing
 * a position and then firing the scroll event that the lists listen for.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FlowList, indexAt, offsetsOf } from "./FlowList";
import { InPageList } from "./InPageList";
import { VirtualList } from "./VirtualList";

/** Lays out the page as a browser would for these lists: every box `view` high, every item as `heightOf` says. */
function layout(view: number, heightOf: (el: HTMLElement) => number) {
  const rect = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    return { top: 0, bottom: 0, width: 300, height: heightOf(this) } as DOMRect;
  });
  // Being configurable is what lets the returned function delete it again, which uncovers the
  // getter inherited from `Element`.
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => view });
  // The scroll height is what the spacers and the drawn items add up to.
  Object.defineProperty(HTMLElement.prototype, "scrollHeight", {
    configurable: true,
    // With 30 rows of 50 drawn at the end of 100,000, the first spacer's 4,998,500 and the rows'
    // 1,500 make 5,000,000.
    get(this: HTMLElement) {
      let h = 0;
      for (const li of this.querySelectorAll<HTMLElement>("li"))
        h += li.dataset.flow !== undefined ? heightOf(li) : Number.parseFloat(li.style.height || "0");
      return h;
    },
  });
  return () => {
    rect.mockRestore();
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
    delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
  };
}

afterEach(cleanup);

describe("offsets", () => {
  it("find the item at a position, the last one past the end", () => {
    // Five offsets for four items: the last one is the end of the list, not an item.
    const o = offsetsOf(4, (i) => [10, 20, 30, 40][i] as number);
    expect([...o]).toEqual([0, 10, 30, 60, 100]);
    // A position on a boundary belongs to the item that starts there: 10 gives item 1, while 9 is
    // still item 0.
    expect([-5, 0, 9, 10, 59, 60, 99, 500].map((p) => indexAt(o, p))).toEqual([0, 0, 0, 1, 2, 3, 3, 3]);
    // An empty list also answers 0, so the caller has to check that such an item exists.
    expect(
      indexAt(
        offsetsOf(0, () => 1),
        10,
      ),
    ).toBe(0);
  });
});

describe("flow list", () => {
  const items = Array.from({ length: 100_000 }, (_, i) => i);

  it("opens at the end of a long list, drawing only the last items, and follows new ones there", () => {
    // The rows measure exactly the estimate of 50, so no size is corrected in this test.
    const restore = layout(400, (el) => (el.dataset.flow !== undefined ? 50 : 0));
    try {
      const props = {
        keyOf: (i: number) => i,
        render: (i: number) => <span>message {i}</span>,
        estimate: 50,
        label: "Messages",
        fromEnd: true,
      };
      const { rerender } = render(<FlowList items={items} {...props} />);
      const box = screen.getByRole("list", { name: "Messages" }).parentElement as HTMLElement;
      expect(screen.getByText("message 99999")).toBeTruthy();
      expect(screen.queryByText("message 0")).toBeNull();
      // The view starts at 4,999,600; with 600 pixels drawn beyond it, rows 99,980 to 99,999
      // remain, 20 in all. The spacers are `aria-hidden` and don't count as list items.
      expect(screen.getAllByRole("listitem").length).toBeLessThan(40);
      // The list assigns `scrollHeight` itself. A browser would clamp that to one view less, so
      // this equality needs a DOM that keeps the number as given.
      expect(box.scrollTop).toBe(box.scrollHeight);
      // No scroll event has come in between, so the list still takes itself to be at the end. The
      // new array matters too: the offsets are only rebuilt when `items` changes identity.
      rerender(<FlowList items={[...items, 100_000]} {...props} />);
      expect(screen.getByText("message 100000")).toBeTruthy();
      expect(box.scrollTop).toBe(box.scrollHeight);
    } finally {
      restore();
    }
  });

  it("keeps the row at the top of the view in place when the rows above it turn out taller than guessed", () => {
    // Every row is 80 high; the list guesses 50.
    const restore = layout(400, (el) => (el.dataset.flow !== undefined ? 80 : 0));
    // Each row drawn is also measured at 80, so this set tells which sizes the list has learnt.
    const drawn = new Set<number>();
    try {
      render(
        <FlowList
          items={items}
          keyOf={(i) => i}
          render={(i) => {
            drawn.add(i);
            return <span>row {i}</span>;
          }}
          estimate={50}
          label="Rows"
        />,
      );
      const list = screen.getByRole("list", { name: "Rows" });
      const box = list.parentElement as HTMLElement;
      // The row the shopper scrolls to, by what the list knew then.
      const pos = 50_000;
      // Rebuilds the list's own offsets before the scroll. The 30 rows drawn first take 2,400 and
      // the other 47,600 hold 952 rows of 50, so row 982 starts exactly at 50,000.
      const known = offsetsOf(items.length, (i) => (drawn.has(i) ? 80 : 50));
      const atTop = indexAt(known, pos);
      box.scrollTop = pos;
      // Rows 970 to 981 are now drawn above row 982 and measure 30 more than guessed each, so the
      // list moves the scroll position by 12 × 30 = 360, to 50,360.
      fireEvent.scroll(box);
      // Where that row is now laid out: after the first spacer and the rows drawn before it, 80 each.
      const slots = [...list.children] as HTMLElement[];
      const first = Number(slots[1]?.dataset.flow);
      // The window settles at row 974, so this is 49,720 + 8 × 80 = 50,360, the same as the scroll
      // position.
      const top = Number.parseFloat(slots[0]?.style.height ?? "0") + (atTop - first) * 80;
      // Without drawn rows above the top one, no correction would be put to the test.
      expect(first).toBeLessThan(atTop);
      expect(box.scrollTop).toBeGreaterThan(pos);
      expect(box.scrollTop - top).toBeGreaterThanOrEqual(pos - (known[atTop] as number) - 0.01);
      expect(box.scrollTop - top).toBeLessThan(80);
      // The top row itself growing moves nothing: the view starts as far into it as before.
      expect(box.scrollTop - top).toBeCloseTo(pos - (known[atTop] as number), 1);
    } finally {
      restore();
    }
  });
});

describe("list in a page", () => {
  it("draws only the rows in the page's view, and the spacers keep the whole length", () => {
    // Only the `clientHeight` of 300 matters from here; the rectangles come from the mock below.
    const restore = layout(300, (el) => (el.hasAttribute("data-slot") ? 100 : 0));
    // Read at each measurement, so changing it moves the list.
    let scrolled = 0;
    const top = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      // Tested before the tag, since the rows are LI elements too.
      if (this.hasAttribute("data-slot")) return { top: 0, height: 100 } as DOMRect;
      // The first spacer starts where row 0 is: `scrolled` above the page's top.
      if (this.tagName === "LI") return { top: -scrolled, height: 0 } as DOMRect;
      return { top: 0, height: 300 } as DOMRect;
    });
    try {
      const rows = Array.from({ length: 100_000 }, (_, i) => i);
      // The inline `overflowY` is how the list finds its scroller; without it no scroll listener
      // would be attached.
      const { container } = render(
        <div style={{ overflowY: "auto" }} data-testid="page">
          <InPageList
            items={rows}
            slotClass="row"
            label="Shops"
            keyOf={(i) => i}
            render={(i, _n, entering) => <span>{`shop ${i}${entering ? " entering" : ""}`}</span>}
          />
        </div>,
      );
      expect(screen.getByText("shop 0 entering")).toBeTruthy();
      // Three rows fit the view and three more are drawn below, so six.
      expect(container.querySelectorAll("[data-slot]").length).toBeLessThan(10);
      scrolled = 50_000 * 100;
      fireEvent.scroll(screen.getByTestId("page"));
      // The text must match in full, so this also shows that a later row isn't told it enters.
      expect(screen.getByText("shop 50000")).toBeTruthy();
      expect(screen.queryByText("shop 0 entering")).toBeNull();
      const spacers = [...container.querySelectorAll<HTMLElement>("li:not([data-slot])")];
      const drawn = container.querySelectorAll("[data-slot]").length;
      const held = spacers.reduce((h, s) => h + Number.parseFloat(s.style.height), 0);
      // Rows 49,997 to 50,005 are drawn: 4,999,700 + 4,999,400 in the spacers and 900 in nine
      // rows.
      expect(held + drawn * 100).toBe(100_000 * 100);
    } finally {
      top.mockRestore();
      restore();
    }
  });
});

describe("the end of a long list", () => {
  const rows = Array.from({ length: 1000 }, (_, i) => i);
  /** Scrolled to its very end, the list draws its last row, and the rows and spacers add up to the whole list. */
  function expectEnd(container: Element) {
    expect(screen.getByText("row 999")).toBeTruthy();
    const spacers = [...container.querySelectorAll<HTMLElement>("li:not([data-slot])")];
    const drawn = container.querySelectorAll("[data-slot]").length;
    // A missing spacer parses to NaN and fails here instead of passing as 0.
    expect(Number.parseFloat(spacers.at(-1)?.style.height ?? "")).toBe(0);
    expect(spacers.reduce((h, el) => h + Number.parseFloat(el.style.height), 0) + drawn * 100).toBe(100_000);
  }

  it("a scrolling list", () => {
    const restore = layout(300, (el) => (el.hasAttribute("data-slot") ? 100 : 0));
    try {
      // `VirtualList` remembers measures by direction and slot class beyond unmounting, so another
      // test reusing "endRow" would not start unmeasured.
      const { container } = render(
        <VirtualList
          items={rows}
          horizontal={false}
          slotClass="endRow"
          label="Rows"
          keyOf={(i) => i}
          render={(i) => <span>row {i}</span>}
        />,
      );
      const list = screen.getByRole("list", { name: "Rows" });
      list.scrollTop = 100_000 - 300;
      // The window comes out as 995 to 1002 and is cut to 1000 rows; uncut, the last spacer's
      // height would be negative.
      fireEvent.scroll(list);
      expectEnd(container);
    } finally {
      restore();
    }
  });

  it("a list in a page", () => {
    const restore = layout(300, () => 0);
    const rect = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this.hasAttribute("data-slot")) return { top: 0, height: 100 } as DOMRect;
      // The page is scrolled to its end: row 0 lies the whole list less the view above the page's top.
      if (this.tagName === "LI") return { top: -(100_000 - 300), height: 0 } as DOMRect;
      return { top: 0, height: 300 } as DOMRect;
    });
    try {
      const { container } = render(
        <div style={{ overflowY: "auto" }} data-testid="page">
          <InPageList items={rows} slotClass="row" keyOf={(i) => i} render={(i) => <span>row {i}</span>} />
        </div>,
      );
      // The rectangles are fixed from the start, so the list already drew its end on mounting; the
      // event measures the same position again through the page's listener.
      fireEvent.scroll(screen.getByTestId("page"));
      expectEnd(container);
    } finally {
      rect.mockRestore();
      restore();
    }
  });
});
