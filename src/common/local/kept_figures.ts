import { SPUtil } from './local_storage';
import { KEPT_FIGURES_KEYS, type StorageKey } from './storage_keys';

/**
 * The last good answer of each dashboard, per user and store, kept on the
 * device so that a dashboard opens with figures (marked with the time they
 * were received) before its first request returns, also offline and after a
 * cold start.
 *
 * Each slot of the key-value store holds one answer: a header line (owner,
 * dashboard, store, time received) and then the answer's JSON text as it
 * came from the server. Only headers are read to find an entry, so a lookup
 * costs one JSON decode of the answer asked for. The slots bound the count;
 * `MAX_KEPT_CHARS` bounds the total size (browsers give an origin about
 * 5 MB); the least recently received answers give way.
 */
export const MAX_KEPT_CHARS = 2_000_000;

export interface KeptFiguresTarget {
  /** Whose figures: entries of anyone else are never read, and removed. */
  owner: string;
  /** Which dashboard: "index", "report", … */
  dashboard: string;
  /** The store code asked for; "0" for all stores. */
  store: string;
}

export interface KeptAnswer<R> {
  answer: R;
  /** When the answer was received, in ms since the epoch. */
  receivedAt: number;
}

interface Header extends KeptFiguresTarget {
  receivedAt: number;
}

interface Slot {
  key: StorageKey;
  header: Header | undefined;
  size: number;
}

function readHeader(text: string): Header | undefined {
  const end = text.indexOf('\n');
  if (end < 0) return undefined;
  try {
    const header: unknown = JSON.parse(text.slice(0, end));
    if (typeof header !== 'object' || header === null) return undefined;
    const { owner, dashboard, store, receivedAt } = header as Record<string, unknown>;
    if (
      typeof owner !== 'string' ||
      typeof dashboard !== 'string' ||
      typeof store !== 'string' ||
      typeof receivedAt !== 'number' ||
      !Number.isFinite(receivedAt)
    ) {
      return undefined;
    }
    return { owner, dashboard, store, receivedAt };
  } catch {
    return undefined;
  }
}

function slots(): Slot[] {
  return KEPT_FIGURES_KEYS.map((key) => {
    const text = SPUtil.getString(key);
    return {
      key,
      header: text === undefined ? undefined : readHeader(text),
      size: text?.length ?? 0,
    };
  });
}

const sameTarget = (header: Header, target: KeptFiguresTarget) =>
  header.owner === target.owner &&
  header.dashboard === target.dashboard &&
  header.store === target.store;

export const KeptFigures = {
  /**
   * The kept answer for the target, decoded by `decode` (which gets the
   * answer's JSON text). An entry that does not decode is removed and never
   * shown; entries of another owner are removed on the way.
   */
  read<R>(target: KeptFiguresTarget, decode: (json: string) => R): KeptAnswer<R> | undefined {
    for (const slot of slots()) {
      if (slot.size === 0) continue;
      if (slot.header === undefined || slot.header.owner !== target.owner) {
        void SPUtil.remove(slot.key);
        continue;
      }
      if (!sameTarget(slot.header, target)) continue;
      const text = SPUtil.getString(slot.key) ?? '';
      try {
        return {
          answer: decode(text.slice(text.indexOf('\n') + 1)),
          receivedAt: slot.header.receivedAt,
        };
      } catch (error) {
        console.warn(
          `kept figures of "${target.dashboard}" do not decode (${error instanceof Error ? error.name : typeof error}); removed`,
        );
        void SPUtil.remove(slot.key);
        return undefined;
      }
    }
    return undefined;
  },

  /** Keeps `json` (the answer's text) as the target's last good answer. */
  keep(target: KeptFiguresTarget, json: string, receivedAt: number): void {
    const text = `${JSON.stringify({ ...target, receivedAt })}\n${json}`;
    if (text.length > MAX_KEPT_CHARS) return;
    const all = slots();
    // Another owner's entries go first, then this target's old entry.
    for (const slot of all) {
      if (slot.size > 0 && (slot.header === undefined || slot.header.owner !== target.owner)) {
        void SPUtil.remove(slot.key);
        slot.size = 0;
        slot.header = undefined;
      }
    }
    const own = all.find((slot) => slot.header !== undefined && sameTarget(slot.header, target));
    let chosen = own ?? all.find((slot) => slot.size === 0);
    const others = all
      .filter((slot) => slot !== chosen && slot.size > 0)
      .sort((a, b) => (a.header?.receivedAt ?? 0) - (b.header?.receivedAt ?? 0));
    let total = others.reduce((sum, slot) => sum + slot.size, 0) + text.length;
    // The least recently received give way, to free a slot or to fit the size bound.
    for (const oldest of others) {
      if (chosen !== undefined && total <= MAX_KEPT_CHARS) break;
      total -= oldest.size;
      if (chosen === undefined) chosen = oldest;
      else void SPUtil.remove(oldest.key);
    }
    if (chosen !== undefined) void SPUtil.putString(chosen.key, text);
  },

  /** Logout: no figures stay behind for the next person. */
  clear(): void {
    for (const key of KEPT_FIGURES_KEYS) {
      if (SPUtil.getString(key) !== undefined) void SPUtil.remove(key);
    }
  },
};
