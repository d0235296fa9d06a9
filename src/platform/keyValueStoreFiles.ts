/** What the key-value store and its later-loaded parts share: its files and its changes. */

/** Where the store's files live: a folder of text files. */
export interface TextFolder {
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
}

export const MAIN_FILE = "settings.json";
export const BACKUP_FILE = "settings.json.bak";

/** One change of a key: its new value, or its removal (no value: JSON leaves an undefined value out of the files). */
export type Change = { key: string; value: unknown };
