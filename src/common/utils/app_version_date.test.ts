/*
 * Checks the once-a-day rule of the update offer from both sides: writing the close time as text,
 * and deciding from such a text whether today is the same calendar day. The last test joins the
 * two, so a change to the written form that the reader no longer matches fails here.
 */
import { formatDisableUpdateDate, isSuppressedToday } from './app_version_date';

/**
 * Date months count from zero, so this is 5 March, matching "03" in the stored texts.
 */
const now = new Date(2024, 2, 5, 9, 30, 0);

// Each isSuppressedToday call logs a line; the mock keeps the output quiet and records the calls
// that the log test reads.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('isSuppressedToday', () => {
  it.each([
    ['closed earlier the same day', '2024-03-05 00:00:01.000', true],
    ['closed later the same day', '2024-03-05 23:59:59.999', true],
    ['closed the same day, six fractional digits', '2024-03-05 14:07:09.123456', true],
    ['closed the same day, no fraction', '2024-03-05 14:07:09', true],
    ['the same month and day of another year', '2023-03-05 09:30:00.000', false],
    ['the day before', '2024-03-04 23:59:59.999', false],
    ['the same day of another month', '2024-02-05 09:30:00.000', false],
    ['no stored date', undefined, false],
    ['a stored text that is not a date', 'yesterday', false],
  ])('%s → suppressed %s', (_name, stored, suppressed) => {
    expect(isSuppressedToday(stored, now)).toBe(suppressed);
  });

  it('logs the stored year, month and day, the stand-in date when none is stored', () => {
    isSuppressedToday('2024-03-05 14:07:09.123', now);
    isSuppressedToday(undefined, now);
    expect(console.log).toHaveBeenNthCalledWith(1, 'disableDate==>year:2024 month:3 day:5');
    expect(console.log).toHaveBeenNthCalledWith(2, 'disableDate==>year:1970 month:1 day:1');
  });
});

describe('formatDisableUpdateDate', () => {
  it.each([
    ['2024-03-05 14:07:09.123', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2025-01-01 00:01:00.000', new Date(2025, 0, 1, 0, 1, 0, 0)],
    ['2024-12-31 23:59:59.007', new Date(2024, 11, 31, 23, 59, 59, 7)],
  ])('writes the local date-time text %s', (text, date) => {
    expect(formatDisableUpdateDate(date)).toBe(text);
  });

  it('reads back as the same day', () => {
    // The last millisecond of the year: it still matches midnight at the start of 31 December, but
    // not 1 January one millisecond later, because calendar days are compared and not elapsed
    // hours.
    const closed = new Date(2024, 11, 31, 23, 59, 59, 999);
    expect(isSuppressedToday(formatDisableUpdateDate(closed), new Date(2024, 11, 31, 0, 0))).toBe(
      true,
    );
    expect(isSuppressedToday(formatDisableUpdateDate(closed), new Date(2025, 0, 1, 0, 0))).toBe(
      false,
    );
  });
});
