// On a phone the camera decodes QR codes itself: there is nothing to load first.
export function prepareQrDecoder(): Promise<void> {
  return Promise.resolve();
}
