export type ImageSource = "camera" | "gallery";

export interface PickImageOptions {
  /** JPEG quality from 0 to 100; the picture is kept as it is unless given. */
  quality?: number;
}

/** Pictures and files from the device. */
export interface Picker {
  /** A picture from the camera (the rear one preferred) or the gallery; nothing when the shopper cancels. */
  pickImage(source: ImageSource, options?: PickImageOptions): Promise<File | undefined>;
  /** Files of any type (unless `accept` says otherwise); nothing when the shopper cancels. */
  pickFiles(options?: { accept?: string; multiple?: boolean }): Promise<File[] | undefined>;
}

/** Opens the system's chooser through a file input; resolves with the chosen files or nothing. */
function choose(accept: string, capture: string | undefined, multiple: boolean): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute("capture", capture);
    input.style.display = "none";
    let settled = false;
    const finish = (files: File[] | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files && files.length > 0 ? files : undefined);
    };
    input.addEventListener("change", () => finish(input.files ? [...input.files] : undefined));
    input.addEventListener("cancel", () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf(".");
  return `${dot > 0 ? name.slice(0, dot) : name || "image"}.jpg`;
}

/** Re-encodes a JPEG photo at the given quality; anything else, or a picture that cannot be decoded, stays as is. */
export async function reduceQuality(file: File, quality: number): Promise<File> {
  if (file.type !== "image/jpeg" || typeof createImageBitmap !== "function") return file;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) return file;
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", quality / 100));
    if (!blob) return file;
    return new File([blob], jpegName(file.name), { type: "image/jpeg", lastModified: file.lastModified });
  } catch {
    return file;
  }
}

export const browserPicker: Picker = {
  async pickImage(source, options = {}) {
    const files = await choose("image/*", source === "camera" ? "environment" : undefined, false);
    const file = files?.[0];
    if (!file) return undefined;
    return options.quality === undefined || options.quality >= 100
      ? file
      : reduceQuality(file, options.quality);
  },
  pickFiles(options = {}) {
    return choose(options.accept ?? "", undefined, options.multiple ?? false);
  },
};

let picker: Picker = browserPicker;

export function getPicker(): Picker {
  return picker;
}

/** Puts another picker in place (tests). */
export function setPicker(p: Picker): void {
  picker = p;
}
