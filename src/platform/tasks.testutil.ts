import { vi } from "vitest";

/**
 * Puts a page whose yields (`nextTask`) the test lets go on, one at a time, in place of the browser's scheduler;
 * `vi.unstubAllGlobals` takes it away.
 */
export function stepYields(): {
  /** The yields asked for and not let go on yet, oldest first. */
  readonly waiting: readonly (() => void)[];
  /** Lets the oldest waiting yield go on. */
  step(): void;
} {
  const waiting: (() => void)[] = [];
  vi.stubGlobal("scheduler", {
    yield: () => new Promise<void>((resolve) => waiting.push(resolve)),
  });
  return {
    waiting,
    step() {
      const next = waiting.shift();
      if (!next) throw new Error("No yield is waiting");
      next();
    },
  };
}
