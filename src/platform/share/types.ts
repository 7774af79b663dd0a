export interface ShareService {
  /**
   * Offers a PDF to the platform's share sheet as `<fileName>.pdf` under the given title, and
   * resolves when the sheet is done with it, shared or cancelled (a cancel is no failure).
   * Rejects when the document cannot be handed over.
   */
  sharePdf(fileName: string, title: string, pdf: Uint8Array): Promise<void>;
}
