/**
 * The links between the hubs, which never import each other: the home's book card opens the
 * QR reader, and the QR road asks the home whether a bank's tile is on screen.
 */
import { setBookQrReaderOpener } from "../home/bookQrCard";
import { findBankTile } from "../home/homePanelTilesModel";
import { openQrReader } from "../qr/openQrReader";
import { setQrBankTileLookup } from "../qr/qrBankTiles";

export function linkHubs(): void {
  setBookQrReaderOpener(openQrReader);
  setQrBankTileLookup((bankCode) => findBankTile(bankCode)?.shown === true);
}
