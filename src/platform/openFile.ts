/** Opening a file with the system's handler for its type. */
export interface FileOpener {
  open(file: File): Promise<void>;
}

/** How long an opened file's address stays valid, in ms (the new tab reads it at once). */
const URL_LIFE_MS = 5 * 60_000;

/** The types a browser shows by itself. */
const SHOWN = /^(image\/|video\/|audio\/|application\/pdf$|text\/plain$)/;

/** Shows the file in a new tab (the browser's viewer for its type); a type the browser cannot show is downloaded. */
export const browserFileOpener: FileOpener = {
  async open(file) {
    const url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.target = "_blank";
    link.rel = "noopener";
    // A file the browser cannot show is downloaded under its own name.
    if (!SHOWN.test(file.type)) link.download = file.name;
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFE_MS);
  },
};

let opener: FileOpener = browserFileOpener;

export function getFileOpener(): FileOpener {
  return opener;
}

/**
 * Puts another opener in place (tests).
 * @public part of the module's interface, for the screens and tests that need it
 */
export function setFileOpener(o: FileOpener): void {
  opener = o;
}
