// What the test process asks the reference worker (src/test/reference_worker.ts).

export interface Word {
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/**
 * The id ties an answer to its request, as answers may come back in another order. The pdf field
 * is the document's bytes in base64.
 */
export type Request = { id: number } & (
  | { op: 'readPdf'; pdf: string }
  | { op: 'pageContent'; pdf: string }
  | { op: 'renderPdf'; pdf: string; dpi: number; shiftX: number; shiftY: number }
  | { op: 'shape'; fontPath: string; text: string }
);

export type Answer = { id: number; result: unknown } | { id: number; error: string };
