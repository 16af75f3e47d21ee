import type { ShareFile, ShareOutcome, Sharer } from './types';

export type * from './types';

/** The Web Share API where the browser can share files (phones' browsers), else a download. */
async function shareOrDownload(file: File): Promise<ShareOutcome> {
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: file.name });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      console.warn('web share failed, downloading instead', error);
    }
  }
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has read the address once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
  return 'downloaded';
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png'),
  );
}

export const sharer = {
  async shareFile({ name, mimeType, text }: ShareFile) {
    return shareOrDownload(new File([text], name, { type: mimeType }));
  },

  async sharePicture(view: unknown, name: string) {
    if (!(view instanceof HTMLElement)) return 'failed';
    try {
      // Loaded on the first picture: the drawing library is large and most users never share.
      const html2canvas = loadHtml2Canvas();
      const canvas = await html2canvas(view, {
        useCORS: true,
        backgroundColor: null,
        scale: window.devicePixelRatio || 1,
        logging: false,
      });
      const blob = await canvasBlob(canvas);
      return await shareOrDownload(new File([blob], name, { type: 'image/png' }));
    } catch (error) {
      console.warn('share picture failed', error);
      return 'failed';
    }
  },
} satisfies Sharer;

type Html2Canvas = typeof import('html2canvas').default;

function loadHtml2Canvas(): Html2Canvas {
  // Evaluated only when first used. The package is a UMD build: the module is the function itself
  // where the bundler does not wrap it as an ES module's default export.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('html2canvas') as Html2Canvas | { default: Html2Canvas };
  return typeof loaded === 'function' ? loaded : loaded.default;
}
