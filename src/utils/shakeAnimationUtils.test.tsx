/*
 * Checks the shake's formula at chosen points, then the mounted view under fake timers, which
 * drive the animation frames too. The view is reached as a holder would reach it, through the
 * key's `currentState`.
 */
import { signal } from "@preact/signals";
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomShakeWidget, createShakeKey, shakeAt } from "./shakeAnimationUtils";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("CustomShakeWidget", () => {
  // With 4 waves, 1/16 is a quarter of the first wave (sine 1, so 4 px) and 3/16 is three quarters
  // of it (sine -1).
  it.each([
    [0, 0],
    [1 / 16, 4],
    [3 / 16, -4],
    [0.5, 0],
  ])("at %f the child is %f px aside", (t, x) => {
    const s = shakeAt(t, 4, 4);
    expect(s.x).toBeCloseTo(x);
    expect(s.turn).toBeCloseTo((x / 4) * 0.015);
  });

  it("shakes only when its key's holder runs it, for 750 ms, then rests in place", async () => {
    const key = createShakeKey();
    render(<CustomShakeWidget shakeKey={key} child={<p>code boxes</p>} />);
    const box = screen.getByText("code boxes").parentElement as HTMLElement;
    await act(() => {
      // Time passes without `forward()`, which shows that mounting alone starts nothing.
      vi.advanceTimersByTime(100);
    });
    expect(box.style.transform).toBe("");
    const ctrl = key.currentState?.animationController;
    expect(ctrl?.duration).toBe(750);
    ctrl?.forward();
    await act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(box.style.transform).toMatch(/translateX\(-?[\d.]+px\) rotate/);
    await act(() => {
      // Together with the 50 ms before, this passes the 750 ms end, so the completed run has
      // already been reset.
      vi.advanceTimersByTime(800);
    });
    expect(box.style.transform).toBe("");
    expect(ctrl?.value).toBe(0);
    expect(ctrl?.status).toBe("dismissed");
  });

  it("lets go of its state when it is removed", async () => {
    const key = createShakeKey();
    const shown = signal(true);
    const Host = () => (shown.value ? <CustomShakeWidget shakeKey={key} child={<p>x</p>} /> : null);
    render(<Host />);
    expect(key.currentState).not.toBeNull();
    await act(() => {
      shown.value = false;
    });
    expect(key.currentState).toBeNull();
  });
});
