/*
 * Checks the store of last good dashboard answers through its read, keep and clear paths,
 * including eviction by count and by size. The tests run on the real key-value store class, whose
 * memory copy outlives a single test, so the slots are cleared before each one. Where the effect
 * on storage matters, they count or inspect the slots directly instead of trusting a read, because
 * a read also removes entries.
 */
import { UserDao } from '../dao/user_dao';
import { KeptFigures, MAX_KEPT_CHARS, type KeptFiguresTarget } from './kept_figures';
import { SPUtil } from './local_storage';
import { KEPT_FIGURES_KEYS, KEPT_FIGURES_SLOTS } from './storage_keys';

const target = (store: string, owner = 'u1', dashboard = 'index'): KeptFiguresTarget => ({
  owner,
  dashboard,
  store,
});
const decode = (text: string) => JSON.parse(text) as { n: number };
const read = (t: KeptFiguresTarget) => KeptFigures.read(t, decode);
const stored = () => KEPT_FIGURES_KEYS.filter((key) => SPUtil.getString(key) !== undefined).length;

// Writes made before the store has opened are lost, so every test depends on this.
beforeAll(() => SPUtil.getInstance());
beforeEach(() => {
  KeptFigures.clear();
  // An answer that fails to decode is reported with a console warning, which is expected here.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('kept figures', () => {
  it('gives back the answer kept for the same owner, dashboard and store, with its time', () => {
    KeptFigures.keep(target('0'), '{"n":1}', 1000);
    KeptFigures.keep(target('A'), '{"n":2}', 2000);
    KeptFigures.keep(target('0', 'u1', 'report'), '{"n":3}', 3000);
    expect(read(target('0'))).toEqual({ answer: { n: 1 }, receivedAt: 1000 });
    expect(read(target('A'))).toEqual({ answer: { n: 2 }, receivedAt: 2000 });
    expect(read(target('0', 'u1', 'report'))).toEqual({ answer: { n: 3 }, receivedAt: 3000 });
    expect(read(target('B'))).toBeUndefined();
    // The same target reuses its own slot, so the count below stays at three.
    KeptFigures.keep(target('0'), '{"n":4}', 4000);
    expect(read(target('0'))).toEqual({ answer: { n: 4 }, receivedAt: 4000 });
    expect(stored()).toBe(3);
  });

  it('keeps at most the slots, the least recently received giving way', () => {
    // The five entries beyond the slots replace the five oldest, S0 to S4, which leaves S5 as the
    // oldest survivor.
    for (let i = 0; i < KEPT_FIGURES_SLOTS + 5; i += 1) {
      KeptFigures.keep(target(`S${i}`), `{"n":${i}}`, 1000 + i);
    }
    expect(stored()).toBe(KEPT_FIGURES_SLOTS);
    expect(read(target('S4'))).toBeUndefined();
    expect(read(target('S5'))?.answer).toEqual({ n: 5 });
    expect(read(target(`S${KEPT_FIGURES_SLOTS + 4}`))?.answer).toEqual({
      n: KEPT_FIGURES_SLOTS + 4,
    });
  });

  it('bounds the total size: large answers push out the oldest, one too large is not kept', () => {
    // The padding is 666,666 characters, so three answers have 1,999,998 of padding alone; the
    // JSON around it and the headers take them past 2,000,000, while two fit easily.
    const big = (n: number) => `{"n":${n},"pad":"${'x'.repeat(MAX_KEPT_CHARS / 3)}"}`;
    KeptFigures.keep(target('A'), big(1), 1);
    KeptFigures.keep(target('B'), big(2), 2);
    KeptFigures.keep(target('C'), big(3), 3);
    expect(read(target('A'))).toBeUndefined();
    expect(read(target('C'))?.answer.n).toBe(3);
    const total = KEPT_FIGURES_KEYS.reduce(
      (sum, key) => sum + (SPUtil.getString(key)?.length ?? 0),
      0,
    );
    expect(total).toBeLessThanOrEqual(MAX_KEPT_CHARS);
    // Too large by itself, so keep() returns before it touches a slot and B survives.
    KeptFigures.keep(target('D'), `"${'x'.repeat(MAX_KEPT_CHARS)}"`, 4);
    expect(read(target('D'))).toBeUndefined();
    expect(read(target('B'))?.answer.n).toBe(2);
  });

  it("another owner sees nothing, and the first owner's entries are removed", () => {
    KeptFigures.keep(target('0'), '{"n":1}', 1000);
    // This read is what removes u1's entry, as the empty count on the next line shows.
    expect(read(target('0', 'u2'))).toBeUndefined();
    expect(stored()).toBe(0);
    KeptFigures.keep(target('0'), '{"n":1}', 1000);
    // Here the write does the removing: keep() drops u1's entry before it chooses a slot.
    KeptFigures.keep(target('0', 'u2'), '{"n":2}', 2000);
    expect(stored()).toBe(1);
    expect(read(target('0'))).toBeUndefined();
  });

  it.each([
    [
      'an answer that does not decode',
      (key: string) => SPUtil.putString(KEPT_FIGURES_KEYS[0], `${key}\n{"n":`),
    ],
    ['a slot without its header', () => SPUtil.putString(KEPT_FIGURES_KEYS[0], '{"n":1}')],
  ])('%s is removed and never shown', (_, spoil) => {
    KeptFigures.keep(target('0'), '{"n":1}', 1000);
    // Reusing the valid header lets the first case match the target and get as far as the decoder;
    // without a header the slot is removed before that.
    const header = (SPUtil.getString(KEPT_FIGURES_KEYS[0]) ?? '').split('\n')[0];
    spoil(header);
    expect(read(target('0'))).toBeUndefined();
    expect(SPUtil.getString(KEPT_FIGURES_KEYS[0])).toBeUndefined();
  });

  it('logout removes them all', () => {
    KeptFigures.keep(target('0'), '{"n":1}', 1000);
    KeptFigures.keep(target('A', 'u1', 'goods'), '{"n":2}', 1000);
    UserDao.clearAll({ dispatch: () => undefined });
    expect(stored()).toBe(0);
  });
});
