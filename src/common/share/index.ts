import { cacheDirectory, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import type { ShareFile, ShareOutcome, Sharer } from './types';

export type * from './types';

async function share(uri: string, mimeType: string, uti: string): Promise<ShareOutcome> {
  if (!(await Sharing.isAvailableAsync())) return 'unavailable';
  // The sheet's promise settles when it closes, whether or not the user picked a target.
  await Sharing.shareAsync(uri, { mimeType, UTI: uti, dialogTitle: '分享' });
  return 'shared';
}

export const sharer = {
  async shareFile({ name, mimeType, text }: ShareFile) {
    try {
      if (cacheDirectory === null) return 'unavailable';
      const uri = `${cacheDirectory}${encodeURIComponent(name)}`;
      await writeAsStringAsync(uri, text);
      return await share(uri, mimeType, 'public.comma-separated-values-text');
    } catch (error) {
      console.warn('share file failed', error);
      return 'failed';
    }
  },

  // The system names the captured file itself.
  async sharePicture(view: unknown, _name: string) {
    try {
      const uri = await captureRef(view as Parameters<typeof captureRef>[0], {
        format: 'png',
        result: 'tmpfile',
      });
      return await share(uri, 'image/png', 'public.png');
    } catch (error) {
      console.warn('share picture failed', error);
      return 'failed';
    }
  },
} satisfies Sharer;
