import { useCallback, type ReactNode } from 'react';

import { usePageContext } from '../../../common/utils/navigator_utils';
import type { DashboardItem } from '../dashboard_frame';
import { dataTimeText } from '../data_time';
import type { ExportFigure } from './dashboard_export';
import { DashboardSnapshot } from './dashboard_snapshot';
import { ShareButton } from './share_button';
import { useDashboardShare } from './use_dashboard_share';

/** What a dashboard page tells its frame so that the frame can offer sharing. */
export interface DashboardShareSpec {
  /** The dashboard's name in the file and the picture, e.g. "销售报表". */
  readonly title: string;
  /** The shown figures, read at the moment the user shares. */
  readonly figures: () => readonly ExportFigure[];
}

/** A picture of a long ranking stops here; the table holds every row. */
const PICTURE_ITEMS = 40;

export interface FrameShareInput {
  spec: DashboardShareSpec | undefined;
  testID: string;
  storeName: string;
  /** When the shown figures were received; undefined while none are shown. */
  receivedAt: number | undefined;
  /** False while the dashboard shows no figures (refused, failed, loading): nothing to share. */
  hasFigures: boolean;
  items: readonly DashboardItem[];
  background: string;
}

/** The frame's share control for its header row, and the picture's view while one is made. */
export function useFrameShare({
  spec,
  testID,
  storeName,
  receivedAt,
  hasFigures,
  items,
  background,
}: FrameShareInput): { button: ReactNode; snapshot: ReactNode } {
  const context = usePageContext();
  const current = useCallback(
    () =>
      spec === undefined || !hasFigures
        ? undefined
        : {
            title: spec.title,
            storeName,
            receivedAt: receivedAt === undefined ? undefined : new Date(receivedAt),
            figures: spec.figures(),
          },
    [spec, hasFigures, storeName, receivedAt],
  );
  const { open, capturing, snapshotRef, onSnapshotReady } = useDashboardShare(context, current);
  if (spec === undefined || !hasFigures) return { button: null, snapshot: null };
  return {
    button: <ShareButton testID={`${testID}.share`} onPress={open} />,
    snapshot:
      capturing === undefined ? null : (
        <DashboardSnapshot
          ref={snapshotRef}
          data={capturing}
          receivedText={dataTimeText(receivedAt)}
          onReady={onSnapshotReady}
          background={background}
        >
          {items
            .filter((item) => item.inPicture !== false)
            .slice(0, PICTURE_ITEMS)
            .map((item) => (
              <ItemView key={item.key} item={item} />
            ))}
        </DashboardSnapshot>
      ),
  };
}

function ItemView({ item }: { item: DashboardItem }): React.JSX.Element {
  return item.render();
}
