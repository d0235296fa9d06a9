/** The system share sheet for files. */
export interface Sharer {
  /**
   * Offers the files with a text; answers whether the share completed (false when the shopper closed the sheet).
   * A share that fails for any other reason rejects with the share service's error.
   */
  shareFiles(files: readonly File[], text?: string): Promise<boolean>;
}

type ShareNavigator = Navigator & {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
};

/** Saves each file through a download, for browsers that cannot share files. */
function download(files: readonly File[]): void {
  for (const file of files) {
    const url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** The Web Share API with files; where the browser cannot share them, the files are downloaded. */
export const browserSharer: Sharer = {
  async shareFiles(files, text) {
    const nav = navigator as ShareNavigator;
    const data: ShareData = { files: [...files], ...(text === undefined ? {} : { text }) };
    if (typeof nav.share !== "function" || typeof nav.canShare !== "function" || !nav.canShare(data)) {
      download(files);
      return true;
    }
    try {
      await nav.share(data);
      return true;
    } catch (e) {
      // Closing the sheet is the shopper's own cancel, no failure.
      if (e instanceof DOMException && e.name === "AbortError") return false;
      throw e;
    }
  },
};

let sharer: Sharer = browserSharer;

export function getSharer(): Sharer {
  return sharer;
}

/** Puts another share sheet in place (tests). */
export function setSharer(s: Sharer): void {
  sharer = s;
}
