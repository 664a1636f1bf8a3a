// Whole-file replacement for browsers that write only in place (a sync access handle):
// the bytes go to a swap file beside the real one, an empty marker says the swap is
// complete, and only then does the swap take the real name — by a rename where the
// browser has one, else by a copy that a later access finishes if it was cut short.
// A torn write thus leaves the old file or the new one, never a mix.

import { SWAP_SUFFIX } from "./index";

export { SWAP_SUFFIX };
/** Suffix of the marker that says the swap file is complete. */
export const READY_SUFFIX = ".~swap-ok";

/** Whether a directory entry is a replacement's own file rather than the app's. */
export function isSwapName(name: string): boolean {
  return name.endsWith(SWAP_SUFFIX) || name.endsWith(READY_SUFFIX);
}

/** What a replacement needs of the folder that holds the file, by plain entry names. */
export interface SwapFolder {
  /** The file's bytes, or null when there is none. */
  read(name: string): Promise<Uint8Array | null>;
  /** Writes the whole file where it is (created when missing); a crash may leave part of it. */
  writeInPlace(name: string, data: Uint8Array): Promise<void>;
  /** Creates an empty file. */
  touch(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Removes a file; a missing one is not an error. */
  remove(name: string): Promise<void>;
  /** Renames `from` to `to` in one step, replacing `to`; false where the browser cannot. */
  moveOver(from: string, to: string): Promise<boolean>;
}

/** Puts the complete swap file under the real name and clears the marker. */
async function install(folder: SwapFolder, name: string, data: Uint8Array | null): Promise<void> {
  const swap = name + SWAP_SUFFIX;
  const bytes = data ?? (await folder.read(swap));
  // No swap under a marker: the rename had already happened.
  if (bytes !== null && !(await folder.moveOver(swap, name))) {
    await folder.writeInPlace(name, bytes);
    await folder.remove(swap);
  }
  await folder.remove(name + READY_SUFFIX);
}

/**
 * Finishes a replacement that was cut short: a complete swap takes the real name, a
 * partial one is dropped. Run it before the file is read or written.
 */
export async function finishSwap(folder: SwapFolder, name: string): Promise<void> {
  if (await folder.exists(name + READY_SUFFIX)) await install(folder, name, null);
  else if (await folder.exists(name + SWAP_SUFFIX)) await folder.remove(name + SWAP_SUFFIX);
}

/** Replaces the file whole: readers after a crash find the old bytes or the new, never part. */
export async function replaceFile(folder: SwapFolder, name: string, data: Uint8Array): Promise<void> {
  await finishSwap(folder, name);
  await folder.writeInPlace(name + SWAP_SUFFIX, data);
  await folder.touch(name + READY_SUFFIX);
  await install(folder, name, data);
}

/** Removes the file and whatever a cut-short replacement left beside it. */
export async function removeFile(folder: SwapFolder, name: string): Promise<void> {
  // The marker first: without it a leftover swap is never taken for the file.
  await folder.remove(name + READY_SUFFIX);
  await folder.remove(name + SWAP_SUFFIX);
  await folder.remove(name);
}
