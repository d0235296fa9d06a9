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
}

type LottieModule = typeof import("lottie-web/build/player/lottie_light");
let loading: Promise<LottieModule> | undefined;

/** The browser's player: the light SVG player, loaded on first use. */
export const browserLottiePlayer: LottiePlayer = {
  async load(container, options) {
    if (!loading) {
      loading = import("lottie-web/build/player/lottie_light");
      loading.catch(() => {
        loading = undefined;
      });
    }
    const lottie = (await loading).default;
    const anim = lottie.loadAnimation({
      container,
      renderer: "svg",
      path: options.path,
      loop: options.loop,
      autoplay: options.autoplay,
      rendererSettings: { preserveAspectRatio: "xMidYMid meet", progressiveLoad: true },
    });
    return { destroy: () => anim.destroy() };
  },
};

let player: LottiePlayer = browserLottiePlayer;

/** @public part of the module's interface, for the screens and tests that need it */
export function getLottiePlayer(): LottiePlayer {
  return player;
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
