import {
  integerOrAbsent,
  recordOrAbsent,
  textOrAbsent,
  encodeInteger,
  encodeOptional,
} from './decode';
import type { JsonObject } from './json';

export class UserInfo {
  constructor(
    readonly id?: bigint,
    readonly avatar?: string,
    readonly username?: string,
  ) {}

  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo(
      integerOrAbsent(json, 'id'),
      textOrAbsent(json, 'avatar'),
      textOrAbsent(json, 'username'),
    );
  }

  toJson(): JsonObject {
    return {
      id: encodeInteger(this.id),
      avatar: encodeOptional(this.avatar),
      username: encodeOptional(this.username),
    };
  }
}

export class TokenInfo {
  constructor(
    readonly access_token?: string,
    readonly token_type?: string,
    readonly refresh_token?: string,
  ) {}

  static fromJson(json: JsonObject): TokenInfo {
    return new TokenInfo(
      textOrAbsent(json, 'access_token'),
      textOrAbsent(json, 'token_type'),
      textOrAbsent(json, 'refresh_token'),
    );
  }

  toJson(): JsonObject {
    return {
      access_token: encodeOptional(this.access_token),
      token_type: encodeOptional(this.token_type),
      refresh_token: encodeOptional(this.refresh_token),
    };
  }
}

/** The signed-in user; `new User()` is the empty user of a fresh or logged-out app. */
export class User {
  constructor(
    readonly userInfo?: UserInfo,
    readonly tokenInfo?: TokenInfo,
  ) {}

  static fromJson(json: JsonObject): User {
    return new User(
      recordOrAbsent(json, 'userInfo', UserInfo.fromJson),
      recordOrAbsent(json, 'tokenInfo', TokenInfo.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      userInfo: this.userInfo?.toJson() ?? null,
      tokenInfo: this.tokenInfo?.toJson() ?? null,
    };
  }
}
