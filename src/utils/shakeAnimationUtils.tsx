/*
 * Shakes a view sideways on demand. Mounting creates a state with one animation controller and
 * publishes it in the holder's key; the holder calls `forward()` on that controller. Each frame
 * then changes the value, and a listener writes the matching transform straight to the element,
 * without rendering again. On completion the controller is reset to 0, which clears the transform
 * and leaves it ready for the next run. Removing the view unhooks the listeners and disposes the
 * state.
 */
import type { ComponentChild } from "preact";
import { useEffect, useRef } from "preact/hooks";

export type AnimationStatus = "dismissed" | "forward" | "completed";

/** Runs a value from 0 to 1 over its duration, frame by frame. */
export class AnimationController {
  value = 0;
  status: AnimationStatus = "dismissed";
  private frame: number | undefined;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(s: AnimationStatus) => void>();

  constructor(readonly duration: number) {}

  /**
   * Gives back the function that removes the listener; the owner calls it when it is done.
   */
  addListener(fn: () => void): () => void {
    this.valueListeners.add(fn);
    return () => this.valueListeners.delete(fn);
  }

  addStatusListener(fn: (s: AnimationStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => this.statusListeners.delete(fn);
  }

  /** Runs from the current value up to 1. */
  forward(): void {
    // Cancels a run still in progress, so that two frame loops never drive the value together.
    this.stop();
    const from = this.value;
    const start = performance.now();
    this.setStatus("forward");
    const step = (now: number) => {
      // The speed is the same from any starting value: from 0.4 with a duration of 750, the
      // remaining 0.6 takes 450 ms. A duration of 0 or less skips the division and ends on the
      // first frame.
      const t = this.duration > 0 ? Math.min(1, from + (now - start) / this.duration) : 1;
      this.setValue(t);
      if (t >= 1) {
        // Cleared before the listeners hear of the end: one of them may call `forward()`, and the
        // frame it requests must not be forgotten.
        this.frame = undefined;
        this.setStatus("completed");
      } else {
        this.frame = requestAnimationFrame(step);
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Back to 0 at once. */
  reset(): void {
    this.stop();
    this.setValue(0);
    this.setStatus("dismissed");
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  dispose(): void {
    this.stop();
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private setValue(v: number): void {
    this.value = v;
    // Goes over a copy, so a listener may add or remove listeners while it is being called.
    for (const fn of [...this.valueListeners]) fn();
  }

  private setStatus(s: AnimationStatus): void {
    // Listeners hear only of changes: a `forward()` during a run restarts the frames but reports
    // no new status.
    if (this.status === s) return;
    this.status = s;
    for (const fn of [...this.statusListeners]) fn(s);
  }
}

/** A view state that owns one animation controller, made on first use and disposed with the state. */
export class AnimationControllerState {
  private controller: AnimationController | undefined;

  constructor(private readonly duration: number) {}

  get animationController(): AnimationController {
    // After `dispose` the field is empty, so a later read would make a new controller without the
    // old listeners.
    if (!this.controller) this.controller = new AnimationController(this.duration);
    return this.controller;
  }

  dispose(): void {
    this.controller?.dispose();
    this.controller = undefined;
  }
}

/** The state behind a `CustomShakeWidget`; run `animationController.forward()` to shake it. */
export class CustomShakeWidgetState extends AnimationControllerState {}

/** What a holder keeps to reach the state of its shake view. */
export interface ShakeKey {
  currentState: CustomShakeWidgetState | null;
}

export function createShakeKey(): ShakeKey {
  return { currentState: null };
}

/** The sideways offset (px) and turn (radians) at animation value `t`. */
export function shakeAt(t: number, shakeOffset: number, shakeCount: number): { x: number; turn: number } {
  // Makes `shakeCount` full waves while `t` goes from 0 to 1. With a whole count the sine is 0 at
  // both ends, so the child starts and finishes in place.
  const s = Math.sin(t * shakeCount * 2 * Math.PI);
  return { x: s * shakeOffset, turn: s * 0.015 };
}

export interface CustomShakeWidgetProps {
  child: ComponentChild;
  shakeOffset?: number;
  shakeCount?: number;
  /** Milliseconds. */
  shakeDuration?: number;
  shakeKey?: ShakeKey;
}

/** Shakes its child sideways while its state's animation runs; the child rests in place afterwards. */
export function CustomShakeWidget(props: CustomShakeWidgetProps): ComponentChild {
  const { shakeOffset = 4, shakeCount = 4, shakeDuration = 750, shakeKey } = props;
  const ref = useRef<HTMLDivElement>(null);
  const state = useRef<CustomShakeWidgetState | null>(null);
  useEffect(() => {
    state.current ??= new CustomShakeWidgetState(shakeDuration);
    const st = state.current;
    // Read once per effect run. With reduced motion the controller still runs and completes, but
    // `draw` keeps the child unmoved. The type check covers environments that have no
    // `matchMedia`.
    const still = typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
    const ctrl = st.animationController;
    if (shakeKey) shakeKey.currentState = st;
    const draw = () => {
      const el = ref.current;
      if (!el) return;
      if (ctrl.value === 0 || still) {
        el.style.transform = "";
        return;
      }
      const { x, turn } = shakeAt(ctrl.value, shakeOffset, shakeCount);
      el.style.transform = `translateX(${x}px) rotate(${turn}rad)`;
    };
    const offValue = ctrl.addListener(draw);
    const offStatus = ctrl.addStatusListener((s) => {
      // The reset sets the value to 0, which calls `draw` once more and removes the last
      // transform; the status then returns to "dismissed".
      if (s === "completed") ctrl.reset();
    });
    return () => {
      offStatus();
      offValue();
      // Another view given the same key may have put its own state there by now, and that one must
      // stay.
      if (shakeKey?.currentState === st) shakeKey.currentState = null;
      st.dispose();
      // The effect also runs again when an option changes, and must then build a state with the
      // new duration. A holder should therefore read the controller through the key at each use,
      // not keep it.
      state.current = null;
    };
  }, [shakeKey, shakeOffset, shakeCount, shakeDuration]);
  return (
    <div ref={ref} style={{ transformOrigin: "top center" }}>
      {props.child}
    </div>
  );
}
