/*
 * Answers with a copy of the language tags a test sets; reset puts back the single tag en-US.
 */
import type { PhoneLocale } from '../locale/types';

class FakePhoneLocale implements PhoneLocale {
  tags: string[] = ['en-US'];

  preferredLanguageTags(): string[] {
    return [...this.tags];
  }

  reset(): void {
    this.tags = ['en-US'];
  }
}

export const fakePhoneLocale = new FakePhoneLocale();
export const phoneLocale: PhoneLocale = fakePhoneLocale;
