import {
  encodeInteger,
  encodeOptional,
  integerOrAbsent,
  raw,
  textOrAbsent,
  type Raw,
} from './decode';
import type { JsonObject } from './json';

/** The newest published version, offered by the version check. */
export class AppVersionEntity {
  constructor(
    readonly createTime: string | undefined,
    readonly updateTime: string | undefined,
    readonly versionId: bigint | undefined,
    readonly versionNumber: Raw,
    readonly versionCode: string | undefined,
    readonly description: string | undefined,
    readonly downloadUrl: string | undefined,
    /** 1: the update cannot be declined. */
    readonly forceUpdate: bigint | undefined,
    readonly clientType: string | undefined,
    readonly status: bigint | undefined,
    readonly statusName: string | undefined,
  ) {}

  static fromJson(json: JsonObject): AppVersionEntity {
    return new AppVersionEntity(
      textOrAbsent(json, 'createTime'),
      textOrAbsent(json, 'updateTime'),
      integerOrAbsent(json, 'versionId'),
      raw(json, 'versionNumber'),
      textOrAbsent(json, 'versionCode'),
      textOrAbsent(json, 'description'),
      textOrAbsent(json, 'downloadUrl'),
      integerOrAbsent(json, 'forceUpdate'),
      textOrAbsent(json, 'clientType'),
      integerOrAbsent(json, 'status'),
      textOrAbsent(json, 'statusName'),
    );
  }

  toJson(): JsonObject {
    return {
      createTime: encodeOptional(this.createTime),
      updateTime: encodeOptional(this.updateTime),
      versionId: encodeInteger(this.versionId),
      versionNumber: encodeOptional(this.versionNumber),
      versionCode: encodeOptional(this.versionCode),
      description: encodeOptional(this.description),
      downloadUrl: encodeOptional(this.downloadUrl),
      forceUpdate: encodeInteger(this.forceUpdate),
      clientType: encodeOptional(this.clientType),
      status: encodeInteger(this.status),
      statusName: encodeOptional(this.statusName),
    };
  }
}
