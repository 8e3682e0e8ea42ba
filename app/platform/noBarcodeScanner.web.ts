// Stands in for expo-camera's web barcode scanner and its hook (see metro.config.js): the app scans no barcodes,
// and the scanner's code would only make the start-up script larger. Nothing calls these.
export const ALL_BARCODE_TYPES: string[] = [];

export async function detect(): Promise<never> {
  throw new Error('barcode scanning is off in this app');
}

/** The preview's scanning hook: never enabled by the app, so it does nothing. */
export function useWebBarcodeScanner(): void {}
