export interface PrintService {
  /**
   * Hands a PDF to the platform's print screen under the document name (no extension) and
   * resolves once the collector is done with that screen, printed or cancelled: the platform
   * does not tell which. Rejects when the document cannot be handed over.
   */
  printPdf(documentName: string, pdf: Uint8Array): Promise<void>;
}
