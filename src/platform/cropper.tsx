import { type ComponentChild, render } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import styles from "./cropper.module.css";
import { StrokeIcon } from "./strokeIcon";

/** The aspect-ratio presets a crop can offer: the picture's own ratio, or a square. */
export type CropPreset = "original" | "square";

export interface CropSettings {
  /** The title over the picture. */
  title: string;
  /** The bar's background and its controls' colour (CSS colours). */
  toolbarColor: string;
  toolbarWidgetColor: string;
  /** The presets offered; none is chosen at first, so the frame is free. */
  presets: readonly CropPreset[];
}

/** Lets the shopper cut a picture down to the part that matters. */
export interface ImageCropper {
  /** The cropped picture, or nothing when the shopper cancels (a button or the back key). */
  cropImage(file: File, settings: CropSettings): Promise<File | undefined>;
}

/** What the view needs of a cropping library, set up on a loaded picture. */
export interface CropEngine {
  /** NaN frees the frame. */
  setAspectRatio(ratio: number): void;
  rotate(degrees: number): void;
  reset(): void;
  /** The framed part as an image of the given type, or nothing when it cannot be drawn. */
  result(type: string, quality: number): Promise<Blob | null>;
  destroy(): void;
}

export type CropEngineFactory = (image: HTMLImageElement) => Promise<CropEngine>;

const OUTPUT_TYPE = "image/jpeg";
const OUTPUT_QUALITY = 0.9;
/** Longest side of the cropped picture, so that a camera's full-size photo stays within memory. */
const MAX_SIDE = 4096;

type CropperModule = typeof import("cropperjs");
let loading: Promise<CropperModule["default"]> | undefined;

function loadCropperjs(): Promise<CropperModule["default"]> {
  if (!loading) {
    loading = Promise.all([import("cropperjs"), import("cropperjs/dist/cropper.css")]).then(
      ([m]) => m.default,
    );
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

/** The `cropperjs` engine, loaded on first use: a rectangular frame over the whole picture at first. */
export const cropperjsEngine: CropEngineFactory = async (image) => {
  const Cropper = await loadCropperjs();
  let cropper: InstanceType<CropperModule["default"]> | undefined;
  await new Promise<void>((resolve) => {
    cropper = new Cropper(image, {
      viewMode: 1,
      dragMode: "move",
      autoCropArea: 1,
      background: false,
      responsive: true,
      checkOrientation: true,
      toggleDragModeOnDblclick: false,
      ready: () => resolve(),
    });
  });
  const c = cropper as InstanceType<CropperModule["default"]>;
  return {
    setAspectRatio: (r) => void c.setAspectRatio(r),
    rotate: (d) => void c.rotate(d),
    reset: () => void c.reset(),
    result: (type, quality) =>
      new Promise((resolve) => {
        const canvas = c.getCroppedCanvas({
          maxWidth: MAX_SIDE,
          maxHeight: MAX_SIDE,
          fillColor: "#fff",
          imageSmoothingQuality: "high",
        });
        if (!canvas) resolve(null);
        else canvas.toBlob((b) => resolve(b), type, quality);
      }),
    destroy: () => void c.destroy(),
  };
};

/** The cropped file's name: the picked file's name with the extension of the output. */
export function croppedName(name: string): string {
  const dot = name.lastIndexOf(".");
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${base || "image"}.jpg`;
}

type Finish = (file: File | undefined) => void;

const PRESET_NAMES: Record<CropPreset, string> = { original: "Original", square: "Square" };

/** The full-screen crop view: a bar with cancel, title and confirm, the picture, the presets and tools. */
function CropperView(props: {
  file: File;
  settings: CropSettings;
  engine: CropEngineFactory;
  finish: Finish;
}): ComponentChild {
  const { file, settings, finish } = props;
  const image = useRef<HTMLImageElement>(null);
  const done = useRef<HTMLButtonElement>(null);
  const engine = useRef<CropEngine | null>(null);
  const [url] = useState(() => URL.createObjectURL(file));
  const [ready, setReady] = useState(false);
  const [preset, setPreset] = useState<CropPreset | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    done.current?.focus();
    return () => {
      engine.current?.destroy();
      engine.current = null;
      URL.revokeObjectURL(url);
    };
  }, [url]);

  const start = () => {
    const el = image.current;
    if (!el || engine.current) return;
    props.engine(el).then(
      (e) => {
        engine.current = e;
        setReady(true);
      },
      (e) => {
        // Without a cropper the picture goes on as it was picked.
        console.error("The cropper could not be started", e);
        finish(file);
      },
    );
  };
  const unreadable = () => {
    console.error("The picture could not be shown for cropping");
    finish(file);
  };

  const ratioOf = (p: CropPreset | undefined): number => {
    const el = image.current;
    if (p === "square") return 1;
    if (p === "original" && el && el.naturalHeight > 0) return el.naturalWidth / el.naturalHeight;
    return Number.NaN;
  };
  const choose = (p: CropPreset) => {
    const next = preset === p ? undefined : p;
    setPreset(next);
    engine.current?.setAspectRatio(ratioOf(next));
  };
  const confirm = async () => {
    const e = engine.current;
    if (!e || busy) return;
    setBusy(true);
    const blob = await e.result(OUTPUT_TYPE, OUTPUT_QUALITY);
    if (!blob) {
      console.error("The cropped picture could not be drawn");
      finish(file);
      return;
    }
    finish(
      new File([blob], croppedName(file.name), { type: blob.type || OUTPUT_TYPE, lastModified: Date.now() }),
    );
  };

  // Escape cancels, as the back key does; Tab and Shift+Tab go round the view's own controls.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === "Escape" && !e.isComposing) {
      e.preventDefault();
      e.stopPropagation();
      finish(undefined);
      return;
    }
    if (e.key !== "Tab") return;
    const layer = e.currentTarget as HTMLElement;
    const controls = [...layer.querySelectorAll<HTMLElement>("button, [tabindex]:not([tabindex='-1'])")];
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (!first || !last) return;
    const at = document.activeElement;
    if (e.shiftKey && (at === first || !layer.contains(at))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (at === last || !layer.contains(at))) {
      e.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      class={styles.layer}
      role="dialog"
      aria-modal="true"
      aria-label={settings.title}
      onKeyDown={onKey}
      style={{ "--bar": settings.toolbarColor, "--bar-text": settings.toolbarWidgetColor }}
    >
      <header class={styles.bar}>
        <button type="button" class={styles.barButton} aria-label="Cancel" onClick={() => finish(undefined)}>
          <StrokeIcon d="M6 6l12 12M18 6L6 18" />
        </button>
        <h1 class={styles.title}>{settings.title}</h1>
        <button
          ref={done}
          type="button"
          class={styles.barButton}
          aria-label="Crop"
          aria-disabled={ready && !busy ? undefined : "true"}
          onClick={() => void confirm()}
        >
          <StrokeIcon d="M5 12.5l4.5 4.5L19 7.5" />
        </button>
      </header>
      <div class={styles.stage}>
        <img
          ref={image}
          class={styles.image}
          src={url}
          alt="The receipt to crop"
          onLoad={start}
          onError={unreadable}
        />
      </div>
      <footer class={styles.tools}>
        {settings.presets.map((p) => (
          <button
            key={p}
            type="button"
            class={styles.tool}
            aria-pressed={preset === p}
            onClick={() => choose(p)}
          >
            {PRESET_NAMES[p]}
          </button>
        ))}
        <button
          type="button"
          class={styles.tool}
          aria-label="Rotate"
          onClick={() => engine.current?.rotate(-90)}
        >
          <StrokeIcon d="M4 12a8 8 0 1 0 2.3-5.6M4 4v4h4" />
        </button>
        <button
          type="button"
          class={styles.tool}
          aria-label="Reset"
          onClick={() => {
            setPreset(undefined);
            engine.current?.reset();
            engine.current?.setAspectRatio(Number.NaN);
          }}
        >
          <StrokeIcon d="M20 12a8 8 0 1 1-2.3-5.6M20 4v4h-4" />
        </button>
      </footer>
    </div>
  );
}

/**
 * While the crop view is open, the browser's back cancels it: the view adds a history entry of its own, and the
 * step back from it (the shopper's, or the view's own when it closes) is kept from the rest of the app.
 */
function holdBackKey(onBack: () => void): { release(): Promise<void> } {
  let open = true;
  let releasing: (() => void) | undefined;
  const onPop = (e: PopStateEvent) => {
    e.stopImmediatePropagation();
    window.removeEventListener("popstate", onPop, true);
    if (releasing) {
      releasing();
      return;
    }
    open = false;
    onBack();
  };
  window.history.pushState({ kelvoCropper: true }, "", window.location.href);
  window.addEventListener("popstate", onPop, true);
  return {
    release() {
      if (!open) return Promise.resolve();
      open = false;
      return new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          window.removeEventListener("popstate", onPop, true);
          resolve();
        }, 1000);
        releasing = () => {
          clearTimeout(timer);
          resolve();
        };
        window.history.back();
      });
    },
  };
}

/** The browser's cropper: a full-screen view over the app, drawn by a cropping library loaded on demand. */
export class BrowserCropper implements ImageCropper {
  constructor(private readonly engine: CropEngineFactory = cropperjsEngine) {}

  cropImage(file: File, settings: CropSettings): Promise<File | undefined> {
    return new Promise((resolve) => {
      const host = document.createElement("div");
      const others = [...document.body.children].filter((el): el is HTMLElement => el instanceof HTMLElement);
      const wasInert = others.map((el) => el.hasAttribute("inert"));
      const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      document.body.append(host);
      for (const el of others) el.setAttribute("inert", "");
      let finished = false;
      const close = async (result: File | undefined, viaBack: boolean) => {
        if (finished) return;
        finished = true;
        render(null, host);
        host.remove();
        others.forEach((el, i) => {
          if (!wasInert[i]) el.removeAttribute("inert");
        });
        focused?.focus({ preventScroll: true });
        if (!viaBack) await back.release();
        resolve(result);
      };
      const back = holdBackKey(() => void close(undefined, true));
      render(
        <CropperView
          file={file}
          settings={settings}
          engine={this.engine}
          finish={(f) => void close(f, false)}
        />,
        host,
      );
    });
  }
}

export const browserCropper: ImageCropper = new BrowserCropper();

let cropper: ImageCropper = browserCropper;

export function getCropper(): ImageCropper {
  return cropper;
}

/** Puts another cropper in place (tests). */
export function setCropper(c: ImageCropper): void {
  cropper = c;
}
