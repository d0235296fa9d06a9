import type { ComponentChild, CSSProperties } from "preact";
import { useEffect, useState } from "preact/hooks";
import { Lottie } from "./lottie";

/** Pictures from the network, kept on the device once loaded. */
export interface ImageCache {
  /** The picture at `url`, from the device when it was loaded before; fails when it cannot be had. */
  load(url: string): Promise<Blob>;
  /** Forgets every kept picture (at sign-out). */
  clear?(): Promise<void>;
}

const CACHE_NAME = "kelvo-images";

/** The browser's Cache Storage; without it every load goes to the network. */
export const browserImageCache: ImageCache = {
  async load(url) {
    const store =
      typeof caches === "undefined" ? undefined : await caches.open(CACHE_NAME).catch(() => undefined);
    const kept = await store?.match(url);
    if (kept) return kept.blob();
    const res = await fetch(url, { mode: "cors", credentials: "omit" });
    if (!res.ok) throw new Error(`Picture not loaded: status ${res.status}`);
    const type = res.headers.get("content-type") ?? "";
    if (type && !type.startsWith("image/")) throw new Error(`Not a picture: ${type}`);
    if (store) await store.put(url, res.clone()).catch(() => {});
    return res.blob();
  },
  async clear() {
    if (typeof caches !== "undefined") await caches.delete(CACHE_NAME);
  },
};

let cache: ImageCache = browserImageCache;

export function getImageCache(): ImageCache {
  return cache;
}

/** Puts another cache in place (tests). */
export function setImageCache(c: ImageCache): void {
  cache = c;
}

export const LOADING_IMAGE_ANIM = "assets/anims/loading.json";
export const FAILED_IMAGE = "assets/images/Icons/logo.png";

export interface NetworkImageProps {
  src: string;
  alt?: string;
  /** How the picture fills its box. */
  fit?: "cover" | "contain";
  class?: string;
  style?: CSSProperties;
}

type Shown = { kind: "loading" } | { kind: "image"; url: string } | { kind: "failed" };

/**
 * A picture from the network through the cache: the loading animation while it loads, the app's logo (centred) when
 * it cannot be loaded.
 */
export function NetworkImage(props: NetworkImageProps): ComponentChild {
  const [shown, setShown] = useState<Shown>({ kind: "loading" });
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    setShown({ kind: "loading" });
    cache.load(props.src).then(
      (blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setShown({ kind: "image", url: made });
      },
      (e) => {
        console.debug("Picture not shown", props.src, e);
        if (live) setShown({ kind: "failed" });
      },
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [props.src]);

  const box: CSSProperties = { display: "block", width: "100%", height: "100%", ...props.style };
  if (shown.kind === "loading") {
    return <Lottie src={LOADING_IMAGE_ANIM} class={props.class} style={box} label="Loading" />;
  }
  if (shown.kind === "failed") {
    return (
      <img
        class={props.class}
        src={FAILED_IMAGE}
        alt={props.alt ?? ""}
        style={{ ...box, objectFit: "scale-down", objectPosition: "center" }}
        draggable={false}
      />
    );
  }
  return (
    <img
      class={props.class}
      src={shown.url}
      alt={props.alt ?? ""}
      style={{ ...box, objectFit: props.fit ?? "cover" }}
      draggable={false}
      onError={() => setShown({ kind: "failed" })}
    />
  );
}
