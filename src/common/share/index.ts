import { File, Paths } from 'expo-file-system';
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
      const file = new File(Paths.cache, name);
      file.create({ overwrite: true });
      file.write(text);
      return await share(file.uri, mimeType, 'public.comma-separated-values-text');
    } catch (error) {
      console.warn('share file failed', error);
      return 'failed';
    }
  },

  async sharePicture(view: unknown) {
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
