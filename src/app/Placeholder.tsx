import type { ComponentChild } from "preact";

/** A plain page that names its route, for screens still to come. */
export function Placeholder({ name }: { name: string }): ComponentChild {
  return (
    <main class="placeholder">
      <h1>{name}</h1>
    </main>
  );
}
