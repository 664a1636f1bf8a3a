/**
 * The menu column's card that opens the reader of the QR codes printed in the maker's books.
 * The reader lives in the other hub, `qr/`; the app hands its opener in at start.
 */
import type { ReactNode } from "react";
import { seamNotInstalled } from "../core/diagnostics";
import { Icon } from "../ui/icon";
import { scaled, shorterScreenSide, useScreenSize } from "../ui/sizes";

const noReader = () => seamNotInstalled("book QR reader");
let openReader: () => Promise<unknown> = noReader;

/** Registers what the card opens (null: none). */
export function setBookQrReaderOpener(next: (() => Promise<unknown>) | null): void {
  openReader = next ?? noReader;
}

/** The card's icon size: 30 % of the screen's shorter side, and 150 when that is above 150 or 0. */
export function bookQrIconSize(screen: { width: number; height: number }): number {
  const size = shorterScreenSide(screen) * 0.3;
  return size > 150 || size === 0 ? 150 : size;
}

/** A raised card with the QR-scanner icon over "Escanee el QR de su Libro" (`buildBookQrCard`). */
export function BookQrCard(): ReactNode {
  const size = bookQrIconSize(useScreenSize());
  return (
    <button type="button" className="book-qr-card" onClick={() => void openReader()}>
      <Icon name="qr_code_scanner" style={{ fontSize: `${size}px` }} />
      <span style={{ fontSize: scaled(12) }}>Escanee el QR de su Libro</span>
    </button>
  );
}
