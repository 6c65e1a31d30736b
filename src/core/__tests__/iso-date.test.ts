import { AppFormatters, formatDateTimeShort, formatDayMonth } from '../formatters';
import { parseIsoDate, shownFields } from '../iso-date';

describe('one clock for every server time', () => {
  // A time with a zone shows at UTC+1; a text without one as written; each form alike.
  it.each([
    ['2025-03-02T23:30:00Z', '03/03/2025', '03/03/2025 00:30', '03/03/2025 à 00:30', '03/03'],
    ['2025-03-02T23:30:00+01:00', '02/03/2025', '02/03/2025 23:30', '02/03/2025 à 23:30', '02/03'],
    ['2025-12-31T23:05:00-02:00', '01/01/2026', '01/01/2026 02:05', '01/01/2026 à 02:05', '01/01'],
    ['2025-12-31 07:05:00', '31/12/2025', '31/12/2025 07:05', '31/12/2025 à 07:05', '31/12'],
  ])('%s shows %s, %s, %s and %s', (text, date, short, dateTime, dayMonth) => {
    const time = parseIsoDate(text)!;
    expect([
      AppFormatters.date(time),
      formatDateTimeShort(time),
      AppFormatters.dateTime(time),
      formatDayMonth(time),
    ]).toEqual([date, short, dateTime, dayMonth]);
  });

  it('reads a zone-less text as written, and the same instant with a zone at UTC+1, on any phone zone', () => {
    const written = parseIsoDate('2026-12-27 03:33:00')!;
    expect(shownFields(written)).toMatchObject({ day: 27, hours: 3, minutes: 33 });
    // The phone's clock (an instant the app holds) reads like a zoned time, unless asked otherwise.
    const instant = new Date(Date.UTC(2026, 11, 27, 3, 33));
    expect(shownFields(instant)).toMatchObject({ day: 27, hours: 4, minutes: 33, weekday: 0 });
    expect(shownFields(instant, true)).toMatchObject({ hours: instant.getHours() });
  });
});
