/*
 * Pins the French wording for the age of a time, in four formatters that differ in how they count
 * days. Two give elapsed minutes, hours and days, one counts 24-hour periods beside a clock time,
 * and one goes by calendar days. A time with a zone shows at UTC+1 and one without as written, so
 * expected hours are often one ahead of the UTC input.
 */
import { AppFormatters } from '../formatters';
import { parseIsoDate } from '../iso-date';
import { formatCalendarDayRelative, formatDayRelative, relativeTime, timeAgo } from '../relative-date';

describe('timeAgo, the age of a notification', () => {
  const NOW = new Date('2025-03-20T12:00:00Z');
  const SEC = 1000;
  const MIN = 60 * SEC;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // Units are rounded down, and a time in the future counts as just now. "Hier" means 24 to 48
  // hours elapsed, not the previous calendar day: 47 hours still reads so.
  it.each([
    [59 * SEC, "À l'instant"],
    [-5 * MIN, "À l'instant"],
    [60 * SEC, 'Il y a 1 min'],
    [59 * MIN, 'Il y a 59 min'],
    [60 * MIN, 'Il y a 1 h'],
    [23 * HOUR + 59 * MIN, 'Il y a 23 h'],
    [24 * HOUR, 'Hier'],
    [47 * HOUR, 'Hier'],
    [48 * HOUR, 'Il y a 2 j'],
    [6 * DAY + 23 * HOUR, 'Il y a 6 j'],
  ])('%d ms ago reads %s', (elapsed, text) => {
    expect(timeAgo(new Date(NOW.getTime() - elapsed), NOW)).toBe(text);
  });

  it('gives day/month from seven days on, on the clock of every date', () => {
    // 23:30 UTC on the 5th is already the 6th in UTC+1; a time without a zone keeps its own day.
    expect(timeAgo(parseIsoDate('2025-03-05T23:30:00Z')!, NOW)).toBe('06/03');
    // Both texts lack a zone, so both are local times exactly seven days apart, the first age
    // shown as a date.
    expect(timeAgo(parseIsoDate('2025-03-13T12:00:00')!, parseIsoDate('2025-03-20T12:00:00')!)).toBe('13/03');
  });
});

describe('relativeTime, the age of an audit entry', () => {
  const now = new Date(Date.UTC(2025, 5, 15, 12, 0, 0));
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // Here seven full days switch to a date with its year, and 59 999 ms is still one short of the
  // first minute.
  it.each([
    [-5 * MIN, "à l'instant"],
    [59_999, "à l'instant"],
    [59 * MIN + 59_000, 'il y a 59 min'],
    [23 * HOUR + 59 * MIN, 'il y a 23 h'],
    [6 * DAY + 23 * HOUR, 'il y a 6 j'],
    [7 * DAY, '08/06/2025'],
  ])('%d ms ago reads %j', (elapsed, text) => {
    expect(relativeTime(ago(elapsed), now)).toBe(text);
  });
});

describe('formatDayRelative', () => {
  const now = parseIsoDate('2026-03-10T12:00:00Z')!;
  // The second row is yesterday by the calendar but 23:59:59 before now, hence "Aujourd'hui"; at
  // 24 h 01 the third becomes "Hier". From 48 hours on, or for a later day, the date stands
  // instead.
  it.each([
    ['2026-03-10T08:05:00Z', "Aujourd'hui, 09h05"],
    ['2026-03-09T12:00:01Z', "Aujourd'hui, 13h00"],
    ['2026-03-09T11:59:00Z', 'Hier, 12h59'],
    ['2026-03-08T11:00:00Z', '08/03, 12h00'],
    ['2026-03-07T23:30:00Z', '08/03, 00h30'],
    ['2026-03-12T09:30:00Z', '12/03, 10h30'],
  ])('%s gives %p, in whole 24-hour periods, at UTC+1', (iso, text) => {
    expect(formatDayRelative(parseIsoDate(iso)!, now)).toBe(text);
  });

  it('reads like the detail sheet of the same time', () => {
    const created = parseIsoDate('2026-12-27T03:33:00.000000Z')!;
    expect(formatDayRelative(created, new Date(created.getTime() + 60_000))).toBe("Aujourd'hui, 04h33");
    expect(AppFormatters.dateTime(created)).toBe('27/12/2026 à 04:33');
  });

  it('keeps the local hour of a time sent without a zone', () => {
    const local = parseIsoDate('2026-03-10 07:45:00')!;
    // Only the object returned by `parseIsoDate` is remembered as zoneless; the `now` built here
    // is not. The clock must therefore follow the time shown, or 07h45 would shift on a phone
    // outside UTC+1.
    expect(formatDayRelative(local, new Date(local.getTime() + 60_000))).toBe("Aujourd'hui, 07h45");
  });
});

describe('formatCalendarDayRelative', () => {
  describe('the date of a history line, by calendar days', () => {
    // The phone's clock at 00:10 on 5 July 2025.
    const now = new Date(2025, 6, 5, 0, 10);
    // 23:50 is only twenty minutes before now, yet midnight lies between, so it is "Hier";
    // counting 24-hour periods would say today.
    it.each([
      ['23:50 yesterday', '2025-07-04T23:50:00', 'Hier, 23h50'],
      ['00:05 today', '2025-07-05T00:05:00', "Aujourd'hui, 00h05"],
      ['two days ago', '2025-07-03T14:30:00', '03/07, 14h30'],
      ['last year', '2024-12-31T09:05:00', '31/12, 09h05'],
    ])('%s', (_case, created, text) => {
      expect(formatCalendarDayRelative(parseIsoDate(created)!, now)).toBe(text);
    });
  });

  describe('a time with a zone, at UTC+1: its clock and its calendar day alike', () => {
    // 23:20 UTC on 4 July is 00:20 on 5 July at UTC+1, where it is then 00:40.
    const now = parseIsoDate('2025-07-04T23:40:00Z')!;
    // In UTC the first two rows and now all fall on 4 July. Adding the hour moves now and 23:20 to
    // 5 July but leaves 22:50 at 23:50 on the 4th.
    it.each([
      ['just before midnight UTC', '2025-07-04T23:20:00Z', "Aujourd'hui, 00h20"],
      ['the evening before', '2025-07-04T22:50:00Z', 'Hier, 23h50'],
      ['two days before', '2025-07-03T13:30:00Z', '03/07, 14h30'],
    ])('%s', (_case, created, text) => {
      expect(formatCalendarDayRelative(parseIsoDate(created)!, now)).toBe(text);
    });
  });
});
