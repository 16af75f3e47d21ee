import { Asset } from 'expo-asset';

import type { PrepareDecoder } from './types';

let prepared: Promise<void> | undefined;

/**
 * Browsers without a BarcodeDetector decode with the zxing WebAssembly reader,
 * which by default is downloaded from a CDN at run time. The app ships the
 * file itself and points the reader at it; the file is fetched on the first
 * decode, so only a first scan pays for it.
 */
export const prepareDecoder: PrepareDecoder = () => {
  prepared ??= (async () => {
    // An asset module: Metro bundles assets through require only.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const wasmUrl = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;
    // The same import() as expo-camera's web scanner: a require would resolve the package's
    // CommonJS build, a second copy the camera never reads, and both imports share one chunk.
    // eslint-disable-next-line bundle/one-lazy-chunk
    const { prepareZXingModule } = await import('barcode-detector');
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasmUrl : prefix + path,
      },
    });
  })();
  return prepared;
};
