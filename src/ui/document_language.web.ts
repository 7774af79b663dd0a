import { currentLanguage, languageChanges } from '../i18n/i18n';

let following = false;

// Our language codes are BCP 47 tags already ("ta", "bn"), as <html lang> wants them. Without
// this the page stays "en" and a screen reader reads Tamil with English rules.
export function followDocumentLanguage(): void {
  if (following || typeof document === 'undefined') return;
  following = true;
  const apply = () => {
    document.documentElement.lang = currentLanguage();
  };
  apply();
  languageChanges.subscribe(apply);
}
