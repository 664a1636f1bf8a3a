/**
 * How the QR road learns whether the home shows a bank's tile: the home keeps the tiles, and
 * the app links the two at start, since neither hub imports the other.
 */

let lookup: ((bankCode: string) => boolean) | null = null;

/** Registers the home's answer to "is this bank's tile on screen?" (null: none). */
export function setQrBankTileLookup(next: ((bankCode: string) => boolean) | null): void {
  lookup = next;
}

/** Whether the home shows the tile of the bank; false while nothing is registered. */
export const bankTileShown = (bankCode: string): boolean => lookup?.(bankCode) ?? false;
