// A calendar day on the phone's own clock, as yyyy-mm-dd. Days are stepped by the calendar at
// noon, never by 24 hours from midnight: where a clock change falls at midnight that midnight
// does not exist, and a day can be 23 or 25 hours long.

/** yyyy-mm-dd, on the phone's clock. */
export type LocalDay = string;

const two = (n: number) => String(n).padStart(2, '0');

export function localDayOf(date: Date): LocalDay {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The given number of days ending with today's, today first. */
export function lastLocalDays(now: Date, count: number): LocalDay[] {
  return Array.from({ length: count }, (_, back) =>
    localDayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12)),
  );
}

/** dd/MM/yyyy, as the receipt writes its dates. */
export function formatLocalDay(day: LocalDay): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}
