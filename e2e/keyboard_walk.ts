/**
 * Walking a screen with the Tab key as a keyboard user does: where the focus
 * goes, in what order, whether it shows, and whether it ever gets out again.
 */
import type { Page } from 'playwright-core';

/** One place the focus stopped at. */
export interface FocusStop {
  /** Test id, else accessible name, else tag: how a failure names it. */
  readonly name: string;
  /** Where the element is with every scroll container at its start (reading position). */
  readonly region: number;
  readonly y: number;
  readonly x: number;
  /** Something draws the focus: an outline or a ring (box shadow). */
  readonly visible: boolean;
}

export interface Walk {
  /** The stops of one round, from the first control after the page's start. */
  readonly stops: FocusStop[];
  /** The controls on the screen that no stop reached. */
  readonly unreached: string[];
  /** The focus came back to where it began: no trap. */
  readonly cycled: boolean;
}

/** What a keyboard user can operate: the roles and elements a Tab should reach. */
const CONTROLS = [
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'textarea',
  'select',
].join(',');

/** Reads the focused element of a document (inside frames too) as a stop. */
function readFocus(): (FocusStop & { key: string }) | null {
  let doc: Document = document;
  let element = doc.activeElement;
  let frameTop = 0;
  while (element instanceof HTMLIFrameElement && element.contentDocument) {
    frameTop += element.getBoundingClientRect().top;
    doc = element.contentDocument;
    element = doc.activeElement;
  }
  if (element === null || element === doc.body || element === doc.documentElement) return null;
  const name =
    element.getAttribute('data-testid') ??
    element.getAttribute('aria-label') ??
    (element.textContent ?? '').trim().slice(0, 20) ??
    element.tagName;
  const style = getComputedStyle(element);
  const visible =
    (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
    style.boxShadow !== 'none';
  // A stable identity for the cycle check: the element's path in its document.
  const path: string[] = [];
  for (let at: Element | null = element; at !== null; at = at.parentElement)
    path.push(String(at.parentElement ? [...at.parentElement.children].indexOf(at) : 0));
  const key = `${frameTop}:${path.join('.')}`;
  element.setAttribute('data-walk', key);
  return { name, region: 0, y: 0, x: 0, visible, key };
}

/**
 * Reading positions of the stops, all read at once after the walk (a list that scrolled or a
 * header that closed meanwhile moves nothing between two stops): the outermost scroll
 * container's place, then the place inside it as if nothing were scrolled, so a list's far rows
 * stay below its near ones.
 */
function readPositions(keys: string[]): ({ region: number; y: number; x: number } | null)[] {
  // A frame's document scrolls by itself: its scroll is undone like a scroll container's.
  const docs: { doc: Document; top: number; scrollTop: number; scrollLeft: number }[] = [
    { doc: document, top: 0, scrollTop: 0, scrollLeft: 0 },
  ];
  for (const frame of document.querySelectorAll('iframe'))
    if (frame.contentDocument)
      docs.push({
        doc: frame.contentDocument,
        top: frame.getBoundingClientRect().top,
        scrollTop: frame.contentDocument.scrollingElement?.scrollTop ?? 0,
        scrollLeft: frame.contentDocument.scrollingElement?.scrollLeft ?? 0,
      });
  return keys.map((key) => {
    for (const { doc, top, scrollTop, scrollLeft } of docs) {
      const element = doc.querySelector(`[data-walk="${key}"]`);
      if (element === null) continue;
      // Where its text starts: a link that wraps onto the next line starts on its first line
      // box, while its bounding box starts at the left edge of the second.
      const rect = element.getClientRects()[0] ?? element.getBoundingClientRect();
      let region = rect.top + top + scrollTop;
      let y = rect.top + top + scrollTop;
      let x = rect.left + scrollLeft;
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (!/(auto|scroll)/.test(`${style.overflowY}${style.overflowX}`)) continue;
        y += up.scrollTop;
        x += up.scrollLeft;
        region = up.getBoundingClientRect().top + top;
      }
      return { region, y, x };
    }
    return null;
  });
}

/** The visible controls of the page (frames aside), by the same naming. */
function listControls(controls: string): string[] {
  return [...document.querySelectorAll(controls)]
    .filter((element) => {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return false;
      if (element.closest('[aria-hidden="true"]')) return false;
      // Covered by a dialog or an overlay: out of reach on purpose.
      if (element.closest('[inert]')) return false;
      if ((element as HTMLElement).matches(':disabled, [aria-disabled="true"]')) return false;
      return getComputedStyle(element).visibility !== 'hidden';
    })
    .map(
      (element) =>
        element.getAttribute('data-testid') ??
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').trim().slice(0, 20) ??
        element.tagName,
    );
}

/**
 * Presses Tab from the screen's start until the focus comes back to the first stop (or `limit`
 * presses pass), and lists the screen's controls that it never reached.
 */
export async function tabWalk(page: Page, limit = 60): Promise<Walk> {
  // Start as a fresh screen does: the focus on nothing.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: FocusStop[] = [];
  const keys: string[] = [];
  const seen = new Set<string>();
  let first: string | undefined;
  let cycled = false;
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(readFocus);
    // The document itself between rounds (the address bar, in a headful browser).
    if (stop === null) continue;
    if (stop.key === first) {
      cycled = true;
      break;
    }
    first ??= stop.key;
    if (seen.has(stop.key)) break;
    seen.add(stop.key);
    keys.push(stop.key);
    const { key: _key, ...rest } = stop;
    stops.push(rest);
  }
  const positions = await page.evaluate(readPositions, keys);
  positions.forEach((position, at) => {
    if (position) stops[at] = { ...stops[at], ...position };
  });
  // One round is a cycle: it starts at the screen's first control in reading order, wherever
  // the focus was when the walk began.
  let start = 0;
  stops.forEach((stop, at) => {
    const best = stops[start];
    if (
      stop.region < best.region - ROW ||
      (Math.abs(stop.region - best.region) <= ROW &&
        (stop.y < best.y - ROW || (Math.abs(stop.y - best.y) <= ROW && stop.x < best.x)))
    )
      start = at;
  });
  stops.push(...stops.splice(0, start));
  const controls = await page.evaluate(listControls, CONTROLS);
  const reached = new Set(stops.map((stop) => stop.name));
  return { stops, unreached: controls.filter((name) => !reached.has(name)), cycled };
}

const ROW = 12;

/**
 * Pairs of consecutive stops where the focus goes back up the screen, or left within a row:
 * against the reading order. Stops in a region above come first.
 */
export function outOfOrder(stops: readonly FocusStop[]): string[] {
  const wrong: string[] = [];
  for (let at = 1; at < stops.length; at += 1) {
    const [a, b] = [stops[at - 1], stops[at]];
    if (Math.abs(a.region - b.region) > ROW) {
      if (b.region < a.region) wrong.push(`${a.name} → ${b.name} (back to a region above)`);
      continue;
    }
    if (b.y < a.y - ROW) wrong.push(`${a.name} → ${b.name} (up)`);
    else if (Math.abs(b.y - a.y) <= ROW && b.x < a.x - 1)
      wrong.push(`${a.name} → ${b.name} (left)`);
  }
  return wrong;
}
