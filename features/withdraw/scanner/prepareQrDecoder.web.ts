// In a browser without a barcode detector of its own, expo-camera decodes QR codes with the
// zxing WebAssembly decoder. Its file ships with the app (public/zxing/, copied there by
// scripts/copyQrDecoder.mjs before a start or an export) and is loaded from the page's own
// origin, never from the CDN the decoder would fetch it from otherwise.
export const QR_DECODER_PATH = '/zxing/zxing_reader.wasm';

let prepared: Promise<void> | undefined;

/** Points the decoder at the app's own copy of its WebAssembly file, once, before any scan. */
export function prepareQrDecoder(): Promise<void> {
  if ('BarcodeDetector' in globalThis) return Promise.resolve();
  prepared ??= import('barcode-detector').then(
    ({ setZXingModuleOverrides }) => {
      setZXingModuleOverrides({
        locateFile: (file: string, prefix: string) =>
          file.endsWith('.wasm')
            ? new URL(QR_DECODER_PATH, window.location.origin).href
            : prefix + file,
      });
    },
    (error: unknown) => {
      // A chunk that failed to load (offline) is asked for again at the next scan.
      prepared = undefined;
      throw error;
    },
  );
  return prepared;
}
