/** The page's language for screen readers and the browser; the phone has no document. */
export function followDocumentLanguage(): void {}
