import type { ComponentChildren, CSSProperties } from "preact";
import { useRef, useState } from "preact/hooks";

/** A scale and a shift: a point p of the content shows at x + scale * p. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

/**
 * The transform zoomed by `factor` about the point (cx, cy) of the view, the scale kept between `min` and `max`:
 * the content under that point stays under it.
 */
export function zoomAbout(
  t: ZoomTransform,
  factor: number,
  cx: number,
  cy: number,
  min: number,
  max: number,
): ZoomTransform {
  if (!Number.isFinite(factor) || factor <= 0) return t;
  const scale = Math.min(max, Math.max(min, t.scale * factor));
  const k = scale / t.scale;
  return { scale, x: cx - (cx - t.x) * k, y: cy - (cy - t.y) * k };
}

interface Point {
  x: number;
  y: number;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export interface PinchZoomProps {
  children: ComponentChildren;
  /** Smallest and largest scale of the fitted content. */
  min?: number;
  max?: number;
  class?: string;
  style?: CSSProperties;
  label?: string;
}

/**
 * A view whose content the shopper zooms with two fingers (or the mouse wheel) and pans with one
 * finger; a double tap goes back to the fitted size.
 */
export function PinchZoom(props: PinchZoomProps): ComponentChildren {
  const { min = 0.5, max = 5 } = props;
  const [t, setT] = useState<ZoomTransform>(IDENTITY);
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const current = useRef(t);
  current.current = t;

  const local = (e: { clientX: number; clientY: number }): Point => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  const apply = (next: ZoomTransform) => {
    current.current = next;
    setT(next);
  };

  const onDown = (e: PointerEvent) => {
    box.current?.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
  };
  const onMove = (e: PointerEvent) => {
    const map = pointers.current;
    const before = map.get(e.pointerId);
    if (!before) return;
    const now = local(e);
    const others = [...map.entries()].filter(([id]) => id !== e.pointerId).map(([, p]) => p);
    map.set(e.pointerId, now);
    const t0 = current.current;
    const other = others[0];
    if (other) {
      // Two fingers: zoom by how much they spread, about their middle, and follow the middle.
      const d0 = distance(before, other);
      const d1 = distance(now, other);
      const mid0 = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
      const mid1 = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
      const zoomed = d0 > 0 ? zoomAbout(t0, d1 / d0, mid0.x, mid0.y, min, max) : t0;
      apply({ ...zoomed, x: zoomed.x + mid1.x - mid0.x, y: zoomed.y + mid1.y - mid0.y });
    } else {
      apply({ ...t0, x: t0.x + now.x - before.x, y: t0.y + now.y - before.y });
    }
  };
  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
  };
  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    const p = local(e);
    apply(zoomAbout(current.current, Math.exp(-e.deltaY / 300), p.x, p.y, min, max));
  };

  return (
    <div
      ref={box}
      class={props.class}
      role="img"
      aria-label={props.label}
      style={{ position: "relative", overflow: "hidden", touchAction: "none", ...props.style }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={onWheel}
      onDblClick={() => apply(IDENTITY)}
    >
      <div
        style={{
          width: "100%",
          height: "100%",
          transformOrigin: "0 0",
          transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
