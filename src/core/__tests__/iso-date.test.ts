import { dateAsReceived, dateTimeAsReceived, parseIsoDate } from '../iso-date';

describe('dates as received', () => {
  it.each([
    ['2025-03-02T23:30:00Z', '02/03/2025', '02/03/2025 23:30'],
    ['2025-03-02T23:30:00+01:00', '02/03/2025', '02/03/2025 22:30'],
    ['2025-12-31 07:05:00', '31/12/2025', '31/12/2025 07:05'],
  ])('%s shows %s and %s', (text, date, dateTime) => {
    const time = parseIsoDate(text)!;
    expect(dateAsReceived(time)).toBe(date);
    expect(dateTimeAsReceived(time)).toBe(dateTime);
  });
});
