import { BACKUP_FILE, type Change, MAIN_FILE, type TextFolder } from "./keyValueStoreFiles";

/**
 * Writes one change while its caller holds the store's lock: the files are read again, the change is applied to
 * what they hold (so keys that another tab wrote meanwhile stay), and the result is written to the main file, then
 * to the backup. What other tabs wrote is copied into `data` too, except the keys that `changing` names: this tab's
 * changes not yet written (this one and those waiting behind it), whose values in `data` are the ones to keep, be
 * they a value or a removal.
 */
export async function writeChange(
  folderOf: () => Promise<TextFolder>,
  readFiles: (folder: TextFolder) => Promise<{ data: Record<string, unknown> | null }>,
  change: Change,
  data: Record<string, unknown>,
  changing: (key: string) => boolean,
): Promise<void> {
  const folder = await folderOf();
  const merged: Record<string, unknown> = Object.assign(Object.create(null), (await readFiles(folder)).data);
  // A removal's undefined value is left out of the text.
  merged[change.key] = change.value;
  const text = JSON.stringify(merged);
  await folder.write(MAIN_FILE, text);
  await folder.write(BACKUP_FILE, text);
  for (const k of Object.keys(merged)) if (!(k in data) && !changing(k)) data[k] = merged[k];
}
