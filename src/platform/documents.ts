/**
 * The app's documents folder: files the app keeps for the shopper (downloaded attachments, previewed receipt files,
 * exports), in folders under the origin's private file system.
 */
export interface Documents {
  /**
   * Writes `bytes` as `name` in the folder given by its pieces (made, with its parents, when missing), replacing any
   * file of that name, and gives the file. The file given stays readable for as long as it is held, whatever is
   * written under its name later.
   */
  write(folder: readonly string[], name: string, bytes: Blob | Uint8Array, type?: string): Promise<File>;
  /** The stored file, or nothing when there is none. */
  read(folder: readonly string[], name: string): Promise<File | undefined>;
  /** Removes every kept file and folder (at sign-out). */
  clearAll?(): Promise<void>;
}

/** Attachments downloaded from the service. */
export const INVOICE_FILES_FOLDER = "Kelvo-InvoicesFile";
/** Receipt files downloaded for the preview. */
export const RECEIPTS_FOLDER = "receipts";
/** CSV and PDF exports. */
export const EXPORT_FOLDER = "Kelvo-ExportFile";
/** The folders of the documents folder that hold the shopper's files. */
const APP_FOLDERS = [INVOICE_FILES_FOLDER, RECEIPTS_FOLDER, EXPORT_FOLDER];

/** A folder or file name: one piece, no separators, not "." or "..". */
export function checkName(name: string): string {
  const control = [...name].some((c) => c.charCodeAt(0) < 0x20);
  if (name.length === 0 || name === "." || name === ".." || /[/\\]/.test(name) || control) {
    throw new Error(`Not a file name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** Whether the file holds exactly `bytes`; a file that cannot be read does not. */
export async function sameBytes(file: Blob, bytes: Uint8Array): Promise<boolean> {
  if (file.size !== bytes.byteLength) return false;
  let held: Uint8Array;
  try {
    held = new Uint8Array(await file.arrayBuffer());
  } catch {
    return false;
  }
  return held.every((b, i) => b === bytes[i]);
}

function toBlob(bytes: Blob | Uint8Array, type: string | undefined): Blob {
  if (bytes instanceof Blob) return type && bytes.type !== type ? new Blob([bytes], { type }) : bytes;
  return new Blob([bytes as BlobPart], { type: type ?? "" });
}

type WritableHandle = FileSystemFileHandle & {
  createWritable?: () => Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
};

async function folderHandle(pieces: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const piece of pieces) dir = await dir.getDirectoryHandle(checkName(piece), { create });
  return dir;
}

/** Files in memory, for browsers without a private file system (and as the fallback of the browser's folder). */
export function memoryDocuments(): Documents {
  const files = new Map<string, File>();
  const key = (folder: readonly string[], name: string) =>
    [...folder.map(checkName), checkName(name)].join("/");
  return {
    async write(folder, name, bytes, type) {
      const blob = toBlob(bytes, type);
      const file = new File([blob], checkName(name), { type: blob.type });
      files.set(key(folder, name), file);
      return file;
    },
    async read(folder, name) {
      return files.get(key(folder, name));
    },
    async clearAll() {
      files.clear();
    },
  };
}

function hasPrivateFileSystem(): boolean {
  return typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
}

/**
 * The browser's documents folder: the origin's private file system. Where a file cannot be written there (no such
 * file system, or no writable streams on the main thread), the file is kept in memory for this run.
 */
export function browserDocuments(): Documents {
  const memory = memoryDocuments();
  return {
    async write(folder, name, bytes, type) {
      checkName(name);
      if (!hasPrivateFileSystem()) return memory.write(folder, name, bytes, type);
      const blob = toBlob(bytes, type);
      const dir = await folderHandle(folder, true);
      const handle = (await dir.getFileHandle(name, { create: true })) as WritableHandle;
      if (typeof handle.createWritable !== "function") return memory.write(folder, name, blob, type);
      const out = await handle.createWritable();
      await out.write(blob);
      await out.close();
      const stored = await handle.getFile();
      // A file read from the private file system can no longer be read once its file is written again, while a view
      // may still show it: what is handed out is the bytes themselves. The file system does not keep the type; the
      // views need it to show the file.
      return new File([blob], name, { type: blob.type || stored.type, lastModified: stored.lastModified });
    },
    async read(folder, name) {
      checkName(name);
      const kept = await memory.read(folder, name);
      if (kept || !hasPrivateFileSystem()) return kept;
      try {
        const dir = await folderHandle(folder, false);
        return await (await dir.getFileHandle(name)).getFile();
      } catch {
        return undefined;
      }
    },
    async clearAll() {
      await memory.clearAll?.();
      if (!hasPrivateFileSystem()) return;
      const root = await navigator.storage.getDirectory();
      for (const folder of APP_FOLDERS) {
        try {
          await root.removeEntry(folder, { recursive: true });
        } catch (e) {
          // A folder never made is not an error.
          if (!(e instanceof DOMException && e.name === "NotFoundError")) throw e;
        }
      }
    },
  };
}

let documents: Documents | undefined;

export function getDocuments(): Documents {
  if (!documents) documents = browserDocuments();
  return documents;
}

/** Puts another documents folder in place (tests). */
export function setDocuments(d: Documents): void {
  documents = d;
}
