import type { ComponentChild } from "preact";

/**
 * The chevron of a back button, in the text colour. `size` gives its width and height in pixels; without it the
 * button's CSS sizes it.
 */
export function BackChevron(props: { size?: number }): ComponentChild {
  return (
    <svg viewBox="0 0 24 24" width={props.size} height={props.size} aria-hidden="true">
      <path
        d="M15 5l-7 7 7 7"
        stroke="currentColor"
        stroke-width="2.4"
        fill="none"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}
