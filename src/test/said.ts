import { tr } from '../i18n/i18n';
import type { Message } from '../i18n/message';

/** What a stored message reads as now; the empty text and none stay as they are. */
export function said<M extends Message | '' | undefined>(message: M): string | Exclude<M, Message> {
  return message === undefined || message === '' ? (message as Exclude<M, Message>) : tr(message);
}
