// The app sends times as ISO 8601 UTC text; the report shows them in India Standard Time
// (UTC+05:30, no daylight saving) whatever the server's own zone is.
const IST_OFFSET_MS = 330 * 60 * 1000;

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;

/** Milliseconds since the epoch, or undefined unless the text is a real ISO date and time. */
export function parseIsoDateTime(text: string): number | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction = '', zone = 'Z'] = match;
  const fields = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [year, month, day, hour, minute, second] = fields;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, Number(fraction.padEnd(3, '0').slice(0, 3)));
  // Date rolls 30 February over into March; a real date reads back unchanged.
  if (
    utc.getUTCFullYear() !== year ||
    utc.getUTCMonth() !== month - 1 ||
    utc.getUTCDate() !== day ||
    utc.getUTCHours() !== hour ||
    utc.getUTCMinutes() !== minute ||
    utc.getUTCSeconds() !== second
  ) {
    return undefined;
  }
  if (zone === 'Z') return utc.getTime();
  const offsetHours = Number(zone.slice(1, 3));
  const offsetMinutes = Number(zone.slice(4, 6));
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const sign = zone.startsWith('-') ? -1 : 1;
  return utc.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60 * 1000;
}

// Receipts from before the service existed, or dated ahead of the clock (beyond time-zone and
// clock drift), would sit at the top of the report for good.
const EARLIEST_TRANSACTION_MS = Date.UTC(2000, 0, 1);
const LATEST_AHEAD_MS = 2 * 24 * 60 * 60 * 1000;

export function isPlausibleTransactionTime(epochMs: number, nowMs: number): boolean {
  return epochMs >= EARLIEST_TRANSACTION_MS && epochMs <= nowMs + LATEST_AHEAD_MS;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd/MM/yyyy hh:mm a" in India Standard Time, for example 07/03/2025 09:35 AM. */
export function formatReportDate(epochMs: number): string {
  const t = new Date(epochMs + IST_OFFSET_MS);
  const hours = t.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${twoDigits(t.getUTCDate())}/${twoDigits(t.getUTCMonth() + 1)}/${t.getUTCFullYear()} ` +
    `${twoDigits(hour12)}:${twoDigits(t.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}
