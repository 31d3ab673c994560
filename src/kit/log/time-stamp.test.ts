/*
 * Checks the time-of-day and full stamps on dates that need zero padding, on the last and first
 * millisecond of a year, and on a year with fewer than four digits.
 */
import { describe, expect, it } from 'vitest';
import { logStamp, timeOfDay } from './time-stamp';

// Built with the local-time constructor, so the stamps do not depend on the time zone.
const cases = [
  {
    date: new Date(2024, 2, 5, 9, 7, 2, 45),
    time: '09:07:02.045',
    stamp: '2024-03-05 09:07:02.045',
  },
  {
    date: new Date(2024, 11, 31, 23, 59, 59, 999),
    time: '23:59:59.999',
    stamp: '2024-12-31 23:59:59.999',
  },
  {
    date: new Date(2025, 0, 1, 0, 0, 0, 0),
    time: '00:00:00.000',
    stamp: '2025-01-01 00:00:00.000',
  },
  {
    date: new Date(2024, 9, 10, 10, 10, 10, 5),
    time: '10:10:10.005',
    stamp: '2024-10-10 10:10:10.005',
  },
];

describe('time stamps', () => {
  it.each(cases)('formats $stamp', ({ date, time, stamp }) => {
    // Both formats are checked on one date, as the full stamp ends with the time of day.
    expect(timeOfDay(date)).toBe(time);
    expect(logStamp(date)).toBe(stamp);
  });

  it('pads a year below 1000 to four digits', () => {
    const date = new Date(2024, 0, 2, 3, 4, 5, 6);
    // Changes the year alone; month, day and time stay as constructed.
    date.setFullYear(987);
    expect(logStamp(date)).toBe('0987-01-02 03:04:05.006');
  });
});
