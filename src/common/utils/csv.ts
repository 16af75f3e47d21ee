/** Spreadsheet programs read a UTF-8 file as the local code page unless it starts with this mark. */
const BYTE_ORDER_MARK = '\uFEFF';

/** A figure as printed (sign, grouped digits, decimals, percent sign), or the "-" of an absent one. */
const FIGURE = /^([-+]?\d[\d,]*(\.\d+)?%?|-)$/;

/**
 * One cell: quoted when it holds a quote, comma, line break or edge blank;
 * a text that a spreadsheet would run as a formula (= + - @ first, or a tab
 * or carriage return) gets a leading apostrophe, unless it is a plain figure
 * such as "-7.66%" or the "-" of an absent one.
 */
function cell(value: string): string {
  const inert = /^[=+\-@\t\r]/.test(value) && !FIGURE.test(value) ? `'${value}` : value;
  return /[",\r\n]|^\s|\s$/.test(inert) ? `"${inert.replace(/"/g, '""')}"` : inert;
}

/** A CSV file's text: byte-order mark, one line per row, CRLF between lines (RFC 4180). */
export function buildCsv(rows: readonly (readonly string[])[]): string {
  return BYTE_ORDER_MARK + rows.map((row) => row.map(cell).join(',')).join('\r\n') + '\r\n';
}
