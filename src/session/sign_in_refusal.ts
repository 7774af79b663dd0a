import { type BackofficeResponse } from '../backoffice/request';
import { retryAfterMs } from '../backoffice/retry_after';
import { tr } from '../i18n/i18n';

/**
 * What a collector is told when the back-office refuses a sign-in for too many failed ones
 * (429), or undefined for any other answer. Told as a wrong password, they would doubt the
 * right one and spend their next attempt.
 */
export function tooManyAttemptsMessage(response: BackofficeResponse): string | undefined {
  if (response.status !== 429) return undefined;
  const waitMs = retryAfterMs(response.header('retry-after'));
  if (waitMs === undefined) return tr('login.tooManyAttemptsLater');
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return minutes === 1
    ? tr('login.tooManyAttemptsOneMinute', { minutes })
    : tr('login.tooManyAttempts', { minutes });
}
