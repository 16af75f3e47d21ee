/*
 * Checks how `User` and `StoreEntity` are read from JSON and written back. The two differ in
 * strictness: a user's members may be missing or null, while a store needs all four texts. Both
 * write their keys in a fixed order whatever the order of the input, and both throw `DecodeError`
 * on a value of the wrong type.
 */
import { DecodeError } from './decode';
import { parseJson, stringifyJson, type JsonObject } from './json';
import { StoreEntity } from './StoreEntity';
import { TokenInfo, User, UserInfo } from './User';

const object = (text: string) => parseJson(text) as JsonObject;

describe('User codec', () => {
  // Null and missing decode alike: a null `refresh_token` equals a `TokenInfo` built without one.
  it.each([
    ['"userInfo" null and no "tokenInfo"', '{"userInfo":null}', new User()],
    ['an empty object', '{}', new User()],
    [
      'both records, members missing or null',
      '{"tokenInfo":{"access_token":"a","refresh_token":null},"userInfo":{"username":"138"}}',
      new User({
        userInfo: new UserInfo({ username: '138' }),
        tokenInfo: new TokenInfo({ access_token: 'a' }),
      }),
    ],
  ])('decodes %s', (_name, json, expected) => {
    expect(User.fromJson(object(json))).toEqual(expected);
  });

  it('encodes every key in table order, absent as null', () => {
    // The input puts `tokenInfo` first and omits `avatar`, so the exact text expected below shows
    // both the reordering and the null written for an absent member.
    const user = User.fromJson(
      object(
        '{"tokenInfo":{"refresh_token":"r","token_type":"bearer","access_token":"a"},"userInfo":{"username":"u","id":7}}',
      ),
    );
    expect(stringifyJson(user.toJson())).toBe(
      '{"userInfo":{"id":7,"avatar":null,"username":"u"},"tokenInfo":{"access_token":"a","token_type":"bearer","refresh_token":"r"}}',
    );
    expect(stringifyJson(new User().toJson())).toBe('{"userInfo":null,"tokenInfo":null}');
  });

  // Values are not converted: the text "7" is refused as an `id` although the number 7 is
  // accepted, and 7.5 is refused because an `id` is a whole number.
  it.each([
    ['a text under "id"', '{"userInfo":{"id":"7"}}'],
    ['a fraction under "id"', '{"userInfo":{"id":7.5}}'],
    ['a number under "access_token"', '{"tokenInfo":{"access_token":1}}'],
    ['a list as "userInfo"', '{"userInfo":[]}'],
  ])('rejects %s', (_name, json) => {
    expect(() => User.fromJson(object(json))).toThrow(DecodeError);
  });
});

describe('StoreEntity codec', () => {
  it('decodes and encodes the four texts in table order', () => {
    const store = StoreEntity.fromJson(
      object('{"organTel":"1","organShort":"一","organName":"一店","organCode":"12"}'),
    );
    expect(stringifyJson(store.toJson())).toBe(
      '{"organCode":"12","organName":"一店","organShort":"一","organTel":"1"}',
    );
  });

  // Each row spoils one field and leaves the other three valid, so the error can only come from
  // that field.
  it.each([
    ['a null organTel', '{"organCode":"1","organName":"n","organShort":"s","organTel":null}'],
    ['a missing organShort', '{"organCode":"1","organName":"n","organTel":"t"}'],
    ['a number as organCode', '{"organCode":1,"organName":"n","organShort":"s","organTel":"t"}'],
  ])('rejects %s', (_name, json) => {
    expect(() => StoreEntity.fromJson(object(json))).toThrow(DecodeError);
  });

  it('makes the all-stores entry', () => {
    expect(stringifyJson(StoreEntity.allStores().toJson())).toBe(
      '{"organCode":"0","organName":"","organShort":"所有门店","organTel":""}',
    );
  });
});
