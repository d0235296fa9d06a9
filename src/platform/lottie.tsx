import type { ComponentChild, CSSProperties } from "preact";
import { useEffect, useRef } from "preact/hooks";

/** A running animation. */
export interface LottieAnimation {
  destroy(): void;
}

export interface LottieLoadOptions {
  /** Path of the animation's JSON file (an app asset). */
  path: string;
  loop: boolean;
  /** When false the first frame stays still. */
  autoplay: boolean;
}

/** Plays Lottie animations into an element. */
export interface LottiePlayer {
  load(container: HTMLElement, options: LottieLoadOptions): Promise<LottieAnimation>;
  /**
   * Fetches the player and the animation at `path` now and keeps both in memory, so that the animation later plays
   * with no network (what reports a lost connection). A failed fetch is tried again at the next call.
   */
  keep?(path: string): Promise<void>;
}

type LottieModule = typeof import("lottie-web/build/player/lottie_light");
let loading: Promise<LottieModule> | undefined;

function lottieModule(): Promise<LottieModule> {
  if (!loading) {
    loading = import("lottie-web/build/player/lottie_light");
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

/** The animations kept in memory, by path. */
const kept = new Map<string, Promise<unknown>>();

async function fetchAnimation(path: string): Promise<unknown> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`Animation ${path}: status ${res.status}`);
  return res.json();
}

/** The browser's player: the light SVG player, loaded on first use. */
export const browserLottiePlayer: LottiePlayer = {
  async load(container, options) {
    const lottie = (await lottieModule()).default;
    const data = await kept.get(options.path)?.catch(() => undefined);
    const settings = {
      container,
      renderer: "svg",
      loop: options.loop,
      autoplay: options.autoplay,
      rendererSettings: { preserveAspectRatio: "xMidYMid meet", progressiveLoad: true },
    } as const;
    // The player completes the data it is given in place: each animation gets a copy of the kept one.
    const anim =
      data === undefined
        ? lottie.loadAnimation({ ...settings, path: options.path })
        : lottie.loadAnimation({ ...settings, animationData: structuredClone(data) });
    return { destroy: () => anim.destroy() };
  },
  async keep(path) {
    let data = kept.get(path);
    if (!data) {
      data = fetchAnimation(path);
      kept.set(path, data);
      data.catch(() => kept.delete(path));
    }
    await Promise.all([lottieModule(), data]);
  },
};

let player: LottiePlayer = browserLottiePlayer;

/** @public part of the module's interface, for the screens and tests that need it */
export function getLottiePlayer(): LottiePlayer {
  return player;
}

/** Fetches an animation and the player ahead of need and keeps them (see `LottiePlayer.keep`). */
export function keepAnimation(path: string): Promise<void> {
  return player.keep?.(path) ?? Promise.resolve();
}

/** Puts another player in place (tests). */
export function setLottiePlayer(p: LottiePlayer): void {
  player = p;
}

function reducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

function size(v: number | string | undefined): string | undefined {
  return typeof v === "number" ? `${v}px` : v;
}

export interface LottieProps {
  /** Path of the animation's JSON file, e.g. "assets/anims/loading.json". */
  src: string;
  width?: number | string;
  height?: number | string;
  /** Plays over and over (the default). */
  loop?: boolean;
  class?: string;
  style?: CSSProperties;
  /** Text for assistive technology; an animation without it is decorative. */
  label?: string;
}

/** A Lottie animation from the app's own assets; still when the shopper asks for reduced motion. */
export function Lottie(props: LottieProps): ComponentChild {
  const ref = useRef<HTMLDivElement>(null);
  const { src, loop = true } = props;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let live = true;
    let anim: LottieAnimation | undefined;
    player.load(el, { path: src, loop, autoplay: !reducedMotion() }).then(
      (a) => {
        if (live) anim = a;
        else a.destroy();
      },
      (e) => console.debug("Animation not shown", src, e),
    );
    return () => {
      live = false;
      anim?.destroy();
    };
  }, [src, loop]);
  return (
    <div
      ref={ref}
      class={props.class}
      {...(props.label ? { role: "img", "aria-label": props.label } : { "aria-hidden": "true" })}
      data-lottie={src}
      style={{ width: size(props.width), height: size(props.height), flex: "none", ...props.style }}
    />
  );
}
