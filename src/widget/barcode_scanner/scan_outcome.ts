import type { BarcodeType } from 'expo-camera';

/** How a full-screen scan ended. */
export type ScanOutcome =
  | { readonly kind: 'scanned'; readonly text: string }
  | { readonly kind: 'cancelled' }
  /** A platform failure, such as "PERMISSION_NOT_GRANTED" for a refused camera. */
  | { readonly kind: 'failed'; readonly code: string };

/**
 * Every barcode format the scanner knows (no placeholder for an unknown one):
 * Aztec, Code 39, Code 93, EAN-8, EAN-13, Code 128, Data Matrix, QR Code,
 * Interleaved 2 of 5, UPC-E, PDF417.
 */
export const possibleFormats: readonly BarcodeType[] = [
  'aztec',
  'code39',
  'code93',
  'ean8',
  'ean13',
  'code128',
  'datamatrix',
  'qr',
  'itf14',
  'upc_e',
  'pdf417',
];
