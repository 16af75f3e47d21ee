/*
 * Follows a user id through login, decoding, storage and the password change against a local
 * server, and checks that no digit changes on the way. The server writes the id into its JSON
 * answer as a bare number; the test then looks for the same digits in the stored text, in the user
 * read back and in the request body.
 */
import { asObject } from '../../model/decode';
import { User } from '../../model/User';
import { SPUtil } from '../local/local_storage';
import { StorageKeys } from '../local/storage_keys';
import { sendJson } from '../net/testing/local_server';
import { serveApiForSuite } from '../net/testing/api_suite';
import { RepositoryDao } from './repository_dao';
import { UserDao } from './user_dao';

const mockSettings = { apiBaseUrl: '', clientCredential: 'T3kQmX8vRa0=' };
// Jest lifts this call above the constant, so the getter puts off reading `mockSettings` until the
// settings are used.
jest.mock('../config/settings', () => ({
  get settings() {
    return mockSettings;
  },
}));

/** The id the login answer carries, written into the answer's text as is. */
let idText = '';

const server = serveApiForSuite((request, response) =>
  request.path.endsWith('/auth/mobile/token/sms')
    ? sendJson(
        response,
        200,
        `{"code":0,"msg":"ok","data":{"userInfo":{"id":${idText},"avatar":null,"username":"13800000000"},"tokenInfo":{"access_token":"acc","token_type":"bearer","refresh_token":"ref"}}}`,
      )
    : sendJson(response, 200, '{"code":0,"msg":"ok"}'),
);

describe('a user id keeps every digit from the login answer to the password change', () => {
  // The ids are texts because a number literal would lose digits here: 9007199254740993 becomes
  // 9007199254740992.
  it.each([
    ['a 19-digit id', '1589223847383748609'],
    ['2^53 + 1, the first integer a double cannot hold', '9007199254740993'],
    ['the largest 64-bit id', '9223372036854775807'],
    ['a small id', '7'],
  ])('%s', async (_, digits) => {
    idText = digits;
    const login = await UserDao.login('m', 'p', '1234', 'r');
    const envelope = asObject(login.data, 'login answer');
    UserDao.saveUserInfo(User.fromJson(asObject(envelope.data, 'user')));
    // The comma right after the digits makes a longer, rounded or quoted id fail the match.
    expect(SPUtil.getString(StorageKeys.userInfo)).toContain(`{"id":${digits},`);
    expect(String(UserDao.getUserInfoLocal().data?.userInfo?.id)).toBe(digits);

    expect(await RepositoryDao.modifyPwd('13800000000', 'a', 'b', 'b')).toEqual({
      data: undefined,
      result: true,
    });
    const change = server.requests[server.requests.length - 1];
    expect(change.path).toBe('/api/pharmacy/user/pwd');
    expect(change.body).toMatch(new RegExp(`^\\{"userId":"${digits}",`));
  });
});
