import { RepositoryDao } from '../common/dao/repository_dao';
import { UserDao } from '../common/dao/user_dao';
import { AppVersionEntity } from '../model/AppVersionEntity';
import { isSuppressedToday } from '../common/utils/app_version_date';
import { CommonUtils } from '../common/utils/common_utils';
import type { PageContext } from '../common/utils/navigator_utils';

/**
 * The automatic update offer, run by the login and the main page: the daily
 * suppression test, and the check that shows the update dialog when the server
 * offers a version.
 */

/** True when the user closed an optional update earlier today. */
export function isVersionCheckSuppressed(now: Date = new Date()): boolean {
  return isSuppressedToday(UserDao.getDisableUpdateDate(), now);
}

/**
 * The server's answer about a newer version; undefined when the request
 * failed or the answer does not decode, which offers nothing (a trace of why
 * is kept in the log).
 */
export async function askForNewerVersion(): Promise<
  Awaited<ReturnType<typeof RepositoryDao.checkVersion>> | undefined
> {
  try {
    return await RepositoryDao.checkVersion();
  } catch (error) {
    console.warn('version check failed', error);
    return undefined;
  }
}

/**
 * Asks the server for a newer version and offers it. A failed or refused
 * request shows nothing; the dialog is not waited for.
 */
export async function checkVersion(context: PageContext): Promise<void> {
  const answer = await askForNewerVersion();
  if (!answer?.result || !(answer.data instanceof AppVersionEntity)) return;
  const { description, downloadUrl, forceUpdate } = answer.data;
  if (description === undefined || downloadUrl === undefined) return;
  void CommonUtils.showVersionUpdateDialog(context, description, forceUpdate === 1n, downloadUrl);
}
