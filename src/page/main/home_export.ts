import { figure, type ExportFigure } from '../../widget/dashboard/share/dashboard_export';
import type { FigureGroup } from './home_figures';

/** The home page's three figure groups as shown, for the shared table. */
export function homeExport(groups: readonly FigureGroup[]): ExportFigure[] {
  return groups.flatMap((group) => [
    figure(group.label, group.label, group.figure, group.raw),
    ...group.rows.flat().map((pair) => figure(group.label, pair.label, pair.value, pair.raw)),
  ]);
}
