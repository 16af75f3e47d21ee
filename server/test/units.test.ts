import assert from 'node:assert/strict';
import { createCipheriv } from 'node:crypto';
import { describe, it } from 'node:test';

import { decryptField } from '../src/auth/aes';
import { hashPassword, hashPasswordAsync, verifyPassword } from '../src/auth/password';
import { resolveStoreScope } from '../src/auth/store_scope';
import { parseAuthorization } from '../src/auth/tokens';
import type { AuthUser } from '../src/auth/users';
import { CaptchaStore, MAX_CHALLENGES_PER_CLIENT } from '../src/captcha/store';
import { real, writeJson } from '../src/json_writer';
import { readServerSettings } from '../src/settings';
import { compareVersions } from '../src/version_compare';

const key = '#Lp3vNq8&Wd5Ks2#';
const encrypt = (text: string, keyText = key): string => {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(keyText, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
};

describe('AES field decryption', () => {
  const cases: [string, string, string | undefined][] = [
    ['an 11-digit mobile number', encrypt('13800000001'), '13800000001'],
    ['an empty text (one block of padding)', encrypt(''), ''],
    ['a text of exactly one block', encrypt('0123456789abcdef'), '0123456789abcdef'],
    ['another key', encrypt('13800000001', 'AAAAAAAAAAAAAAAA'), undefined],
    ['not Base64', '不是密文', undefined],
    ['Base64 of a partial block', Buffer.from('short').toString('base64'), undefined],
    ['nothing', '', undefined],
  ];
  for (const [name, input, expected] of cases) {
    it(`${name} → ${String(expected)}`, () => assert.equal(decryptField(input, key), expected));
  }
});

describe('password hashing', () => {
  it('verifies only the right password, with a salt of its own per hash', async () => {
    const first = hashPassword('Fenwa@2026');
    const second = await hashPasswordAsync('Fenwa@2026');
    assert.notEqual(first, second);
    assert.ok(!first.includes('Fenwa@2026'));
    assert.equal(await verifyPassword('Fenwa@2026', first), true);
    assert.equal(await verifyPassword('Fenwa@2026', second), true);
    assert.equal(await verifyPassword('fenwa@2026', first), false);
    assert.equal(await verifyPassword('Fenwa@2026', 'plain-text'), false);
  });
});

describe('captcha store', () => {
  const make = () => {
    let now = 1_000_000;
    return { store: new CaptchaStore(300_000, () => now), advance: (ms: number) => (now += ms) };
  };

  it('shows the same digits for a key until they are used, then new ones', () => {
    const { store } = make();
    const digits = store.digitsFor('1234567890');
    assert.match(digits, /^\d{4}$/);
    assert.equal(store.digitsFor('1234567890'), digits);
    assert.equal(store.check('1234567890', digits), 'ok');
    assert.equal(store.check('1234567890', digits), 'wrong', 'single use');
  });

  it('uses the digits up on a wrong attempt too', () => {
    const { store } = make();
    const digits = store.digitsFor('42');
    assert.equal(store.check('42', digits === '0000' ? '1111' : '0000'), 'wrong');
    assert.equal(store.check('42', digits), 'wrong');
  });

  it('expires the digits after their lifetime and then makes new ones', () => {
    const { store, advance } = make();
    store.digitsFor('7');
    const digits = store.peek('7') as string;
    advance(300_001);
    assert.equal(store.peek('7'), undefined);
    assert.equal(store.check('7', digits), 'expired');
  });

  it('keeps a bounded number of keys', () => {
    const { store } = make();
    for (let i = 0; i < 10_050; i += 1) store.digitsFor(`k${i}`, `10.0.${i >> 8}.${i & 255}`);
    assert.equal(store.peek('k0'), undefined);
    assert.notEqual(store.peek('k10049'), undefined);
    assert.ok(store.size() <= 10_000);
  });

  it("bounds each client's keys, so one client's pictures never push out another's", () => {
    const { store } = make();
    const pending = store.digitsFor('victim', '192.0.2.1');
    for (let i = 0; i < 10_050; i += 1) store.digitsFor(`flood${i}`, '198.51.100.7');
    assert.equal(store.size('198.51.100.7'), MAX_CHALLENGES_PER_CLIENT);
    assert.notEqual(store.peek('flood10049'), undefined);
    assert.equal(store.check('victim', pending), 'ok');
  });
});

describe('small rules', () => {
  it('compares dotted versions numerically', () => {
    const cases: [string, string, number][] = [
      ['3.0.10', '3.0.9', 1],
      ['3.1', '3.0.7', 1],
      ['3.0.7', '3.0.7', 0],
      ['3.0', '3.0.0', 0],
      ['2.9.9', '3.0.0', -1],
    ];
    for (const [a, b, expected] of cases)
      assert.equal(compareVersions(a, b), expected, `${a} vs ${b}`);
  });

  it('writes amounts with a fraction and counts as integers', () => {
    const cases: [unknown, string][] = [
      [{ sales: real(1000), orders: 12 }, '{"sales":1000.0,"orders":12}'],
      [{ rate: real(23.456) }, '{"rate":23.46}'],
      [{ rate: real(-0.001) }, '{"rate":0.0}'],
      [{ list: [real(1.5), null, 'a'], skipped: undefined }, '{"list":[1.5,null,"a"]}'],
    ];
    for (const [value, text] of cases) assert.equal(writeJson(value), text);
  });

  it('reads "<type> <token>" authorizations', () => {
    const cases: [string | undefined, string | undefined][] = [
      ['bearer abc', 'abc'],
      ['Bearer abc', 'abc'],
      ['Basic abc', undefined],
      ['abc', undefined],
      ['bearer a b', undefined],
      [undefined, undefined],
    ];
    for (const [header, token] of cases)
      assert.equal(parseAuthorization(header), token, String(header));
  });

  it("limits a store request to the user's stores", () => {
    const user: AuthUser = {
      id: 2,
      mobile: '13800000002',
      username: '13800000002',
      avatar: '',
      canCheckStock: false,
      dashboardsRefused: false,
      storeCodes: ['1001', '1002'],
    };
    const cases: [unknown, string][] = [
      [undefined, 'all'],
      ['', 'all'],
      ['0', 'all'],
      ['1002', 'one'],
      ['1003', 'refused'],
      [['1001'], 'refused'],
    ];
    for (const [organId, kind] of cases)
      assert.equal(resolveStoreScope(user, organId).kind, kind, String(organId));
  });

  it('refuses an AES key that is not 16 bytes', () => {
    assert.throws(() => readServerSettings({ FENWA_AES_KEY: 'short' }), /16 bytes/);
    assert.equal(readServerSettings({}).clientCredential, 'T3kQmX8vRa0=');
  });

  it('reads origins exactly, and refuses anything else', () => {
    const read = (value: string) => readServerSettings({ FENWA_ALLOWED_ORIGINS: value });
    assert.deepEqual(read('http://a.example:8081, https://b.example/').allowedOrigins, [
      'http://a.example:8081',
      'https://b.example',
    ]);
    assert.deepEqual(read('').allowedOrigins, []);
    for (const bad of ['*', 'a.example', 'http://a.example/app', 'ftp://a.example'])
      assert.throws(() => read(bad), /FENWA_ALLOWED_ORIGINS/, bad);
    assert.equal(readServerSettings({}).publicOrigin, undefined);
  });

  it('reads the ranking length as a positive whole number', () => {
    assert.equal(readServerSettings({}).rankingSize, 10);
    assert.equal(readServerSettings({ FENWA_RANKING_SIZE: '500' }).rankingSize, 500);
    for (const bad of ['0', '2.5', 'ten'])
      assert.throws(() => readServerSettings({ FENWA_RANKING_SIZE: bad }), /FENWA_RANKING_SIZE/);
  });
});
