import { AppVersionEntity } from '../../model/AppVersionEntity';
import { CommodityManaResp } from '../../model/CommodityManaResp';
import { asObject } from '../../model/decode';
import { IndexResp } from '../../model/IndexResp';
import {
  isJsonObject,
  JsonNumber,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../../model/json';
import { MemberResp } from '../../model/MemberResp';
import { SalesReportResp } from '../../model/SalesReportResp';
import { StoreEntity } from '../../model/StoreEntity';
import { Config } from '../config/config';
import { settings } from '../config/settings';
import { Address } from '../net/address';
import { httpManager, type Params } from '../net/api';
import { maskSecrets } from '../net/mask';
import type { ResultData } from '../net/result_data';
import { platformInfo } from '../utils/platform_info';
import { showToast } from '../utils/toast';
import { DataResult } from './dao_result';
import { UserDao } from './user_dao';

const SYSTEM_BUSY = '系统异常，请稍等';
const PERMISSION_GRANTED = '成功';
const PERMISSION_MISSING = '请联系售后开通盘点功能权限';

/** Dashboards ask for one store, or for all of the user's stores with no parameters at all. */
export function storeParams(organId: string | undefined): Params | undefined {
  return organId === undefined || organId === StoreEntity.ALL_STORES_CODE ? undefined : { organId };
}

/** The JSON envelope of a successful exchange; anything else (a text answer, no answer) gives undefined. */
function envelopeOf(res: ResultData | undefined): JsonObject | undefined {
  return res?.result && isJsonObject(res.data) ? res.data : undefined;
}

function member(envelope: JsonObject, key: string): JsonValue | undefined {
  const value = Object.prototype.hasOwnProperty.call(envelope, key) ? envelope[key] : undefined;
  return value === null ? undefined : value;
}

function isNumberZero(value: JsonValue | undefined): boolean {
  return value instanceof JsonNumber && value.toDouble() === 0;
}

function debugLog(line: string): void {
  if (Config.DEBUG) console.log(line);
}

function toastMessage(envelope: JsonObject): void {
  const msg = member(envelope, 'msg');
  if (msg !== undefined) showToast(typeof msg === 'string' ? msg : stringifyJson(msg));
}

/**
 * Why a dashboard answer brought no figures. "refused": the server said no
 * (HTTP 403, or an envelope without `data`, normally with a message);
 * "unavailable": no usable answer came (no connection, timeout, 5xx, a text
 * that is not JSON), so the figures the user saw last are still the best there is.
 */
export type DashboardFailure = 'refused' | 'unavailable';

/** A dashboard's outcome; `json` is the answer's `data` as JSON text, to keep it on the device. */
export class DashboardResult<R> extends DataResult<R | undefined> {
  constructor(
    data: R | undefined,
    result: boolean,
    readonly failure: DashboardFailure | undefined,
    readonly json: string | undefined,
  ) {
    super(data, result);
  }
}

const HTTP_FORBIDDEN = 403;

/**
 * The envelope's `data` is decoded whatever its `code`; without `data` the
 * server's message is shown. A `data` that does not decode rejects the
 * promise with the `DecodeError`: callers must catch it and treat it as an
 * unavailable answer.
 */
async function fetchDashboard<R>(
  path: string,
  organId: string | undefined,
  decode: (json: JsonObject) => R,
): Promise<DashboardResult<R>> {
  const res = await httpManager.netFetch(settings.apiBaseUrl + path, storeParams(organId));
  if (!res?.result) {
    const failure = res?.code === HTTP_FORBIDDEN ? 'refused' : 'unavailable';
    return new DashboardResult<R>(undefined, false, failure, undefined);
  }
  const envelope = envelopeOf(res);
  if (!envelope) return new DashboardResult<R>(undefined, false, 'unavailable', undefined);
  const data = member(envelope, 'data');
  if (data !== undefined) {
    return new DashboardResult(decode(asObject(data, path)), true, undefined, stringifyJson(data));
  }
  toastMessage(envelope);
  return new DashboardResult<R>(undefined, false, 'refused', undefined);
}

/** Business data operations; each sends one request and judges the answer. */
export class RepositoryDao {
  /** Home dashboard; rejects with a `DecodeError` on a malformed answer (callers must catch). */
  static fetchIndex(organId?: string): Promise<DashboardResult<IndexResp>> {
    return fetchDashboard('pharmacy/index', organId, IndexResp.fromJson);
  }

  /** Sales report; rejects with a `DecodeError` on a malformed answer (callers must catch). */
  static fetchSalesReport(organId?: string): Promise<DashboardResult<SalesReportResp>> {
    return fetchDashboard('pharmacy/report', organId, SalesReportResp.fromJson);
  }

  /** Commodity figures; rejects with a `DecodeError` on a malformed answer (callers must catch). */
  static fetchCommodityMana(organId?: string): Promise<DashboardResult<CommodityManaResp>> {
    return fetchDashboard('pharmacy/goods', organId, CommodityManaResp.fromJson);
  }

  /** Member figures; rejects with a `DecodeError` on a malformed answer (callers must catch). */
  static fetchMemberManage(organId?: string): Promise<DashboardResult<MemberResp>> {
    return fetchDashboard('pharmacy/member', organId, MemberResp.fromJson);
  }

  /**
   * Succeeds only for the envelope code 0 as a number (the text "0" is a
   * refusal). The passwords go as typed, in the body only; the user's id and
   * name come from the stored session, and without a stored user the request
   * is not sent.
   */
  static async modifyPwd(
    userMobile: string,
    oldPwd: string,
    newPwd: string,
    confirmPwd: string,
  ): Promise<DataResult<undefined>> {
    const stored = UserDao.getUserInfoLocal();
    const info = stored.result ? stored.data?.userInfo : undefined;
    if (info?.id === undefined || info.username === undefined)
      return new DataResult(undefined, false);
    const params: Params = {
      userId: String(info.id),
      userName: info.username,
      userMobile,
      oldPwd,
      newPwd,
      confirmPwd,
    };
    const res = await httpManager.netFetch(
      settings.apiBaseUrl + 'pharmacy/user/pwd',
      params,
      null,
      { method: 'PUT', bodyOnly: true },
    );
    const envelope = envelopeOf(res);
    if (!envelope) return new DataResult(undefined, false);
    if (isNumberZero(member(envelope, 'code'))) return new DataResult(undefined, true);
    toastMessage(envelope);
    return new DataResult(undefined, false);
  }

  /**
   * Succeeds only when the envelope's `data` is the boolean true; shows
   * nothing. A refusal the server answered carries its message as `data`
   * (absent when it sent none), for callers that show it.
   */
  static async feedback(content: string): Promise<DataResult<string | undefined>> {
    const res = await httpManager.netFetch(
      settings.apiBaseUrl + 'pharmacy/opinion',
      { content },
      null,
      {
        method: 'POST',
      },
    );
    const envelope = envelopeOf(res);
    if (envelope === undefined) return new DataResult(undefined, false);
    if (member(envelope, 'data') === true) return new DataResult(undefined, true);
    const msg = member(envelope, 'msg');
    return new DataResult(typeof msg === 'string' ? msg : undefined, false);
  }

  /**
   * Envelope code 0 means the server offers a newer version. On failure the
   * data is a text to show: a fixed one for HTTP failures, else the server's
   * message (possibly absent). Rejects with a `DecodeError` when the offered
   * version does not decode (callers must catch).
   */
  static async checkVersion(): Promise<DataResult<AppVersionEntity | string | undefined>> {
    const url = Address.checkVersion(platformInfo.os);
    debugLog(`版本更新url：${url}`);
    const res = await httpManager.netFetch(url);
    if (res?.code !== 200) return new DataResult(SYSTEM_BUSY, false);
    debugLog(`版本更新内容：${stringifyJson(maskSecrets(res.data))}`);
    debugLog(`版本更新code：${res.code}`);
    const envelope = envelopeOf(res);
    if (envelope && isNumberZero(member(envelope, 'code'))) {
      const data = member(envelope, 'data');
      return new DataResult(AppVersionEntity.fromJson(asObject(data, 'version')), true);
    }
    const msg = envelope && member(envelope, 'msg');
    return new DataResult(typeof msg === 'string' ? msg : undefined, false);
  }

  /** True when the envelope code is 0; a fixed text to show on an HTTP failure. */
  static async checkPrivacyPolicy(): Promise<DataResult<string | undefined>> {
    const res = await httpManager.netFetch(settings.apiBaseUrl + 'pharmacy/version/privacy');
    if (res?.code !== 200) return new DataResult(SYSTEM_BUSY, false);
    debugLog(`隐私政策内容：${stringifyJson(maskSecrets(res.data))}`);
    debugLog(`隐私政策code：${res.code}`);
    const envelope = envelopeOf(res);
    return new DataResult(
      undefined,
      envelope !== undefined && isNumberZero(member(envelope, 'code')),
    );
  }

  /** Whether the account has the stock-check function: the HTTP status alone decides. */
  static async checkPermission(): Promise<DataResult<string>> {
    const res = await httpManager.netFetch(settings.apiBaseUrl + 'pharmacy/checkreg/index');
    return res?.code === 200
      ? new DataResult(PERMISSION_GRANTED, true)
      : new DataResult(PERMISSION_MISSING, false);
  }
}
