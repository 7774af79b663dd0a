export interface PhoneLocale {
  /** The phone's languages as BCP 47 tags ("hi-IN"), most preferred first; never throws. */
  preferredLanguageTags(): string[];
}
