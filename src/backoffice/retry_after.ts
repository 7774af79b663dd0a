/**
 * The wait a Retry-After header asks for, in milliseconds: delay-seconds or an HTTP date;
 * undefined when there is none or it does not read.
 */
export function retryAfterMs(value: string | null, now: number = Date.now()): number | undefined {
  const text = value?.trim() ?? '';
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // Date.parse also reads forms no server writes ("2"); an HTTP date names its weekday.
  if (!/^[A-Za-z]{3},/.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}
