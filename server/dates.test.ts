/*
 * Pins down both directions of date handling with fixed instants: epoch milliseconds to the
 * report's text, and the app's ISO text to epoch milliseconds or undefined.
 */
import { formatReportDate, parseIsoDateTime } from './dates';

// Adding 5:30 to 18:30 UTC gives midnight of the next day, shown as 12:00 AM; 06:30 UTC gives
// noon.
describe('report dates, in India time on a 12-hour clock', () => {
  test.each([
    ['2025-03-07T04:05:06.789Z', '07/03/2025 09:35 AM'],
    ['2025-03-06T18:30:00.000Z', '07/03/2025 12:00 AM'],
    ['2025-03-07T06:30:00.000Z', '07/03/2025 12:00 PM'],
    ['2025-03-07T13:29:59.999Z', '07/03/2025 06:59 PM'],
    ['2024-12-31T19:00:00.000Z', '01/01/2025 12:30 AM'],
  ])('%s shows as %s', (iso, shown) => {
    expect(formatReportDate(Date.parse(iso))).toBe(shown);
  });
});

describe('ISO date and time from the app', () => {
  test.each([
    ['2025-03-07T04:05:06.789Z', Date.UTC(2025, 2, 7, 4, 5, 6, 789)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2025-03-07T09:35:06.789+05:30', Date.UTC(2025, 2, 7, 4, 5, 6, 789)],
    ['2025-03-06T23:00:00-05:00', Date.UTC(2025, 2, 7, 4)],
    ['2025-03-07T04:05:06.789123456Z', Date.UTC(2025, 2, 7, 4, 5, 6, 789)],
  ])('%s is read', (text, ms) => {
    // Digits past the millisecond are cut off, not rounded.
    expect(parseIsoDateTime(text)).toBe(ms);
  });

  test.each([
    '2025-02-29T00:00:00Z',
    '2025-04-31T00:00:00Z',
    '2025-13-01T00:00:00Z',
    '2025-03-07T24:00:00Z',
    '2025-03-07T04:60:00Z',
    '2025-03-07T04:05:06',
    '2025-03-07 04:05:06Z',
    '2025-03-07T04:05:06+24:00',
    '07/03/2025 09:35 AM',
    '',
  ])('%j is refused', (text) => {
    // Covers impossible dates, hour 24, a missing zone and an offset beyond 23 hours.
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
