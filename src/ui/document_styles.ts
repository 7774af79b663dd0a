/** The page-wide rules a browser needs; the phone has no document. */
export function installDocumentStyles(): void {}
