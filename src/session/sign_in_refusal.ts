import type { BackofficeResponse } from '../backoffice/request';
import { retryAfterMs } from '../backoffice/retry_after';
import { type Message, msg } from '../i18n/message';

/**
 * What a collector is told when the back-office refuses a sign-in for too many failed ones
 * (429), or undefined for any other answer. Told as a wrong password, they would doubt the
 * right one and spend their next attempt.
 */
export function tooManyAttemptsMessage(response: BackofficeResponse): Message | undefined {
  if (response.status !== 429) return undefined;
  const waitMs = retryAfterMs(response.header('retry-after'));
  if (waitMs === undefined) return msg('login.tooManyAttemptsLater');
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return minutes === 1
    ? msg('login.tooManyAttemptsOneMinute', { minutes })
    : msg('login.tooManyAttempts', { minutes });
}
