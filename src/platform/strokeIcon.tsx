import type { ComponentChild } from "preact";

/**
 * A line icon on a 24-unit grid, drawn in the text's colour: hidden from assistive technology unless it is given a
 * `label`.
 */
export function StrokeIcon(props: {
  d: string;
  label?: string;
  slot?: string;
  size?: number;
}): ComponentChild {
  const named = props.label !== undefined;
  return (
    <svg
      slot={props.slot}
      viewBox="0 0 24 24"
      width={props.size}
      height={props.size}
      role={named ? "img" : undefined}
      aria-label={props.label}
      aria-hidden={named ? undefined : "true"}
    >
      <path
        d={props.d}
        fill="none"
        stroke="currentColor"
        stroke-width="2.4"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}
