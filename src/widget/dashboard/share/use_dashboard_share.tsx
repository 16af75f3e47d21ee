import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

import { sharer, type ShareOutcome } from '../../../common/share';
import { NavigatorUtils, type PageContext } from '../../../common/utils/navigator_utils';
import { showToast } from '../../../common/utils/toast';
import { exportCsv, exportFileName, type DashboardExport } from './dashboard_export';
import { ShareSheet, type ShareChoice } from './share_sheet';

const OUTCOME_TEXTS: Partial<Record<ShareOutcome, string>> = {
  failed: '分享失败，请重试',
  unavailable: '此设备无法分享',
  downloaded: '已保存到下载',
};

function report(outcome: ShareOutcome): void {
  const text = OUTCOME_TEXTS[outcome];
  if (text !== undefined) showToast(text);
}

export interface DashboardShare {
  /** Opens the sheet with "分享图片" and "导出表格". */
  open: () => void;
  /** While a picture is being made: what it shows; undefined otherwise. */
  capturing: DashboardExport | undefined;
  /** The view the picture is made of. */
  snapshotRef: React.RefObject<View | null>;
  /** The picture's view is drawn: capture it. */
  onSnapshotReady: () => void;
}

/**
 * The share sheet of a dashboard. `current` answers the shown figures at the
 * moment of the choice (undefined when nothing is shown, which offers nothing).
 */
export function useDashboardShare(
  context: PageContext,
  current: () => DashboardExport | undefined,
): DashboardShare {
  const [capturing, setCapturing] = useState<DashboardExport | undefined>(undefined);
  const snapshotRef = useRef<View | null>(null);
  const busy = useRef(false);

  const choose = useCallback(
    (choice: ShareChoice) => {
      const data = current();
      if (data === undefined || busy.current) return;
      if (choice === 'picture') {
        busy.current = true;
        setCapturing(data);
        return;
      }
      busy.current = true;
      void sharer
        .shareFile({
          name: exportFileName(data, 'csv'),
          mimeType: 'text/csv',
          text: exportCsv(data),
        })
        .then(report)
        .finally(() => {
          busy.current = false;
        });
    },
    [current],
  );

  const open = useCallback(() => {
    void NavigatorUtils.ShowPrivacyPolicyDialog(context, (dialog) => (
      <ShareSheet
        onCancel={dialog.close}
        onChoose={(choice) => {
          dialog.close();
          choose(choice);
        }}
      />
    ));
  }, [context, choose]);

  const onReady = useCallback(() => {
    const data = capturing;
    if (data === undefined) return;
    void sharer
      .sharePicture(snapshotRef.current, exportFileName(data, 'png'))
      .then(report)
      .finally(() => {
        busy.current = false;
        setCapturing(undefined);
      });
  }, [capturing]);

  return { open, capturing, snapshotRef, onSnapshotReady: onReady };
}
