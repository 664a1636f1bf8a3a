// The decoder of qr-scanner, described by the little this layer uses. The package's own
// declarations also redefine the global Navigator type (its userAgentData), which clashes
// with the device layer's, so its bundle is imported by path under this narrower shape.
declare module "qr-scanner/qr-scanner.min.js" {
  /** A region of the picture in its own pixels, and the size it is scaled to before decoding. */
  export interface ScanRegion {
    x?: number;
    y?: number;
    width?: number;
    height?: number;
    downScaledWidth?: number;
    downScaledHeight?: number;
  }

  /** The decoding worker, or the browser's BarcodeDetector where it has one. */
  export type QrEngine = Worker | { detect(image: ImageBitmapSource): Promise<unknown> };

  export interface QrScannerDecoder {
    createQrEngine(): Promise<QrEngine>;
    scanImage(
      source: HTMLVideoElement | HTMLCanvasElement | Blob,
      options: {
        scanRegion?: ScanRegion | null;
        qrEngine?: QrEngine | Promise<QrEngine> | null;
        canvas?: HTMLCanvasElement | null;
        returnDetailedScanResult: true;
      },
    ): Promise<{ data: string }>;
  }

  const QrScanner: QrScannerDecoder;
  export default QrScanner;
}
