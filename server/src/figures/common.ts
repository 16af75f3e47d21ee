/** The stores a figure is computed for; `organId` is "0" for all of the user's stores. */
export interface FigureScope {
  organId: string;
  codes: readonly string[];
}

/** Binds a whole list of store codes as one parameter, whatever its length. */
export const IN_SCOPE = 'IN (SELECT value FROM json_each(?))';
export const scopeParam = (scope: FigureScope): string => JSON.stringify(scope.codes);

/** Minutes since local midnight: "today" and "the same day last week" count up to this minute. */
export function minuteOfDay(nowMs: number): number {
  const now = new Date(nowMs);
  return now.getHours() * 60 + now.getMinutes();
}

export function localDateText(nowMs: number, dayOffset = 0): string {
  const date = new Date(nowMs);
  date.setDate(date.getDate() + dayOffset);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A share in percent, rounded to two places, 0 when there is nothing to share. */
export function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 10000) / 100 : 0;
}

/** Change against a base in percent, or undefined when the base is zero. */
export function change(current: number, base: number): number | undefined {
  return base !== 0 ? Math.round(((current - base) / base) * 10000) / 100 : undefined;
}

/**
 * The app divides an all-stores percentage by the number of stores, so the
 * all-stores value is the sum of the per-store values (their mean after the
 * division). Undefined only when no store has a value.
 */
export function sumOfStores(values: (number | undefined)[]): number | undefined {
  const present = values.filter((value): value is number => value !== undefined);
  return present.length === 0 ? undefined : present.reduce((sum, value) => sum + value, 0);
}

export interface StoreDay {
  code: string;
  orders: number;
  sales: number;
  cost: number;
  memberOrders: number;
  memberSales: number;
  tradeMembers: number;
  /** Customers: each walk-in order is one, each member counts once a day. */
  guests: number;
}

/** The first `count` entries by the order given, without sorting all of them. */
export function firstOf<T>(items: Iterable<T>, count: number, before: (a: T, b: T) => number): T[] {
  const kept: T[] = [];
  if (count <= 0) return kept;
  for (const item of items) {
    if (kept.length === count && before(item, kept[count - 1]) >= 0) continue;
    let at = kept.length;
    while (at > 0 && before(item, kept[at - 1]) < 0) at -= 1;
    kept.splice(at, 0, item);
    if (kept.length > count) kept.pop();
  }
  return kept;
}

export function totalOf(days: StoreDay[], field: keyof Omit<StoreDay, 'code'>): number {
  return days.reduce((sum, day) => sum + day[field], 0);
}

export const unitPrice = (sales: number, guests: number): number =>
  guests > 0 ? sales / guests : 0;
