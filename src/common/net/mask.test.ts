/*
 * Pins down which values are hidden in structured data and in URLs, and that the rest comes
 * through unchanged. Names match in any letter case, and records and lists are searched at any
 * depth. The URL cases apply the same idea to query parameters.
 */
import { JsonNumber } from '../../model/json';
import { MASK, maskSecrets, maskUrl } from './mask';

describe('maskSecrets', () => {
  it.each([
    'authorization',
    'Authorization',
    'password',
    'mobile',
    'userMobile',
    'oldPwd',
    'newPwd',
    'confirmPwd',
    'token',
    'TOKEN',
    'access_token',
    'refresh_token',
    'Refresh_Token',
    'tokenInfo',
    'userName',
    'deviceNo',
    'DEVICENO',
  ])('hides the value of "%s"', (key) => {
    // The key keeps its spelling and only its value is replaced; `organId` shows that a
    // neighbouring field is untouched.
    expect(maskSecrets({ [key]: 'secret-1', organId: '12' })).toEqual({
      [key]: MASK,
      organId: '12',
    });
  });

  it('hides whole records under a secret key, at any depth, and leaves the rest readable', () => {
    const answer = {
      code: new JsonNumber('0'),
      msg: 'ok',
      data: {
        tokenInfo: { access_token: 'acc', token_type: 'bearer' },
        userInfo: { id: new JsonNumber('7'), username: '13800000001', avatar: null },
        orgList: [{ organCode: '0101', organName: '一店', token: 'in-list' }],
      },
    };
    expect(maskSecrets(answer)).toEqual({
      code: new JsonNumber('0'),
      msg: 'ok',
      data: {
        tokenInfo: MASK,
        userInfo: { id: new JsonNumber('7'), username: MASK, avatar: null },
        orgList: [{ organCode: '0101', organName: '一店', token: MASK }],
      },
    });
    // The original is left as it was.
    expect(answer.data.userInfo.username).toBe('13800000001');
  });

  // Null stays null, so an absent token can be told from a hidden one. `toEqual` ignores undefined
  // properties, so the `mobile` key may be dropped or kept as undefined.
  it.each([
    ['a list stays a list', ['a', { password: 'p' }], ['a', { password: MASK }]],
    ['an absent secret stays absent', { token: null, mobile: undefined }, { token: null }],
    ['a number stays as written', new JsonNumber('12.0'), new JsonNumber('12.0')],
    ['a text stays', 'token=abc', 'token=abc'],
  ])('%s', (_case, value, expected) => {
    const masked = maskSecrets(value);
    expect(masked).toEqual(expected);
    expect(Array.isArray(masked)).toBe(Array.isArray(expected));
  });
});

describe('maskUrl', () => {
  const base = 'http://127.0.0.1:8090/api/auth/mobile/token/sms';
  // The base path itself contains `mobile` and `token` and must stay readable, since only
  // parameter names count. Names are compared after percent-decoding but kept as written:
  // `%74oken` matches `token`. A name that cannot be decoded, such as `%E0%A4%A`, is left alone
  // and must not stop the masking of the parameters after it.
  it.each([
    ['no query', `${base}`, `${base}`],
    ['a secret parameter', `${base}?token=abc`, `${base}?token=${MASK}`],
    [
      'only the secrets, "&" kept between parameters',
      `${base}?mobile=bW9i&code=1234&password=cHdk&grant_type=mobile`,
      `${base}?mobile=${MASK}&code=1234&password=${MASK}&grant_type=mobile`,
    ],
    ['a name in another case', `${base}?Access_Token=abc&a=1`, `${base}?Access_Token=${MASK}&a=1`],
    [
      'a percent-encoded secret name',
      `${base}?%74oken=abc&device%4Eo=d-1`,
      `${base}?%74oken=${MASK}&device%4Eo=${MASK}`,
    ],
    [
      'a malformed escape in a name',
      `${base}?%E0%A4%A=1&token=x`,
      `${base}?%E0%A4%A=1&token=${MASK}`,
    ],
    [
      'a #fragment stays after the masked query',
      `${base}?page=2&token=abc#top`,
      `${base}?page=2&token=${MASK}#top`,
    ],
    [
      'a query inside the fragment (a page route)',
      'http://h5.test/h5/#/product/checkStock?token=abc',
      `http://h5.test/h5/#/product/checkStock?token=${MASK}`,
    ],
    ['a parameter without a value', `${base}?token&x=1`, `${base}?token&x=1`],
  ])('%s', (_case, url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });
});
