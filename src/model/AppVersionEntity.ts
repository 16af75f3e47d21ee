import { fields, record } from './record';

const { integerOrAbsent, raw, textOrAbsent } = fields;

/** The newest published version, offered by the version check. */
export class AppVersionEntity extends record({
  createTime: textOrAbsent,
  updateTime: textOrAbsent,
  versionId: integerOrAbsent,
  versionNumber: raw,
  versionCode: textOrAbsent,
  description: textOrAbsent,
  downloadUrl: textOrAbsent,
  /** 1: the update cannot be declined. */
  forceUpdate: integerOrAbsent,
  clientType: textOrAbsent,
  status: integerOrAbsent,
  statusName: textOrAbsent,
}) {}
