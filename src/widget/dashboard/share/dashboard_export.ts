import { buildCsv } from '../../../common/utils/csv';
import type { Figure } from '../../../common/utils/figures';
import { localClock, localDay } from '../../../common/utils/local_time';
import { JsonNumber, stringifyJson } from '../../../model/json';

/** One figure of a dashboard as the user sees it, beside the value the server sent. */
export interface ExportFigure {
  /** The card or ranking it belongs to, e.g. "销售额" or "门店排行". */
  readonly group: string;
  readonly label: string;
  /** The text on screen. */
  readonly shown: string;
  /** The value as received; empty when the server sent none. */
  readonly raw: string;
}

/** What a dashboard hands to its share sheet. */
export interface DashboardExport {
  /** The dashboard's name, e.g. "销售报表". */
  readonly title: string;
  readonly storeName: string;
  /** When the shown figures were received. */
  readonly receivedAt: Date | undefined;
  readonly figures: readonly ExportFigure[];
}

/** The value as the server wrote it: digits exactly as received, texts as they are. */
export function rawText(value: Figure): string {
  if (value === undefined) return '';
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return stringifyJson(value);
}

export function figure(group: string, label: string, shown: string, value: Figure): ExportFigure {
  return { group, label, shown, raw: rawText(value) };
}

/** The table's lines: a heading line, store and data time, then one line per figure. */
export function exportCsv(data: DashboardExport): string {
  return buildCsv([
    ['分组', '项目', '显示值', '原始值'],
    ['概况', '报表', data.title, ''],
    ['概况', '门店', data.storeName, ''],
    [
      '概况',
      '数据时间',
      data.receivedAt ? `${localDay(data.receivedAt)} ${localClock(data.receivedAt)}` : '-',
      data.receivedAt?.toISOString() ?? '',
    ],
    ...data.figures.map((row) => [row.group, row.label, row.shown, row.raw]),
  ]);
}

/** A file name that says what it holds, safe on every file system. */
export function exportFileName(data: DashboardExport, extension: 'csv' | 'png'): string {
  const when = data.receivedAt ?? new Date();
  const stamp = `${localDay(when, '')}-${localClock(when, { separator: '' })}`;
  const store = data.storeName.replace(/[\\/:*?"<>|\s]+/g, '_');
  return `Fenwa-${data.title}-${store}-${stamp}.${extension}`;
}
