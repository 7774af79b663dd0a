import { tr } from '../i18n/i18n';
import { isMessage } from '../i18n/message';

// A stored message equals the text it reads as in the language of the moment, so a test can
// name what the collector sees: expect(state._formMessages).toEqual({ amount: 'Enter amount' }).
type Tester = (a: unknown, b: unknown) => boolean | undefined;
// jest 29.7 has it; its typings here predate it.
(expect as unknown as { addEqualityTesters(testers: Tester[]): void }).addEqualityTesters([
  (a: unknown, b: unknown) => {
    if (isMessage(a) && typeof b === 'string') return tr(a) === b;
    if (typeof a === 'string' && isMessage(b)) return a === tr(b);
    return undefined;
  },
]);
