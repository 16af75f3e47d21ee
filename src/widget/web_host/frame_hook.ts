import type { WebNavigationRequest } from './types';

type Decide = (request: WebNavigationRequest) => boolean;

/**
 * Puts `decide` in front of the navigations of a same-origin document: its
 * frames' sources (how the bridge's page program talks), links followed by a
 * click, and other navigations of the document itself where the browser
 * reports them. A refused navigation does not happen. Install it again in
 * every new document of the frame.
 */
export function hookFrameNavigations(win: Window & typeof globalThis, decide: Decide): void {
  hookFrameSources(win, decide);
  win.document.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      if (!(target instanceof win.Element)) return;
      const anchor = target.closest('a[href]');
      if (!(anchor instanceof win.HTMLAnchorElement)) return;
      if (!decide({ url: anchor.href, isTopFrame: true })) event.preventDefault();
    },
    true,
  );
  // Script navigations of the document (location.href = …); javascript: URLs never come here.
  win.navigation?.addEventListener('navigate', (event) => {
    if (event.cancelable && !decide({ url: event.destination.url, isTopFrame: true })) {
      event.preventDefault();
    }
  });
}

function hookFrameSources(win: Window & typeof globalThis, decide: Decide): void {
  const allowed = (value: unknown) => decide({ url: resolved(win, value), isTopFrame: false });
  const proto = win.HTMLIFrameElement.prototype;
  const source = Object.getOwnPropertyDescriptor(proto, 'src');
  const setSource = source?.set;
  if (!source || !setSource) return;
  Object.defineProperty(proto, 'src', {
    ...source,
    set(this: HTMLIFrameElement, value: unknown) {
      if (allowed(value)) setSource.call(this, value);
    },
  });
  const setAttribute = win.Element.prototype.setAttribute;
  win.Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    const isFrameSource = this instanceof win.HTMLIFrameElement && name.toLowerCase() === 'src';
    if (isFrameSource && !allowed(value)) return;
    setAttribute.call(this, name, value);
  };
}

/** A frame source as the browser will load it: relative to the document. */
function resolved(win: Window & typeof globalThis, value: unknown): string {
  const text = String(value);
  try {
    return new win.URL(text, win.document.baseURI).href;
  } catch {
    return text;
  }
}
