/*
 * Runs the receipt's own layout to find its Noto faces, so no separate list of texts is kept.
 */
import type { NotoFace } from '../platform/font_files/types';

import { facesOfColumn } from './column_faces';
import type { ReceiptData } from './receipt_data';
import { layoutReceipt, type ReceiptCopy } from './receipt_layout';

/** The faces the receipt's texts need. */
export function facesOf(receipt: ReceiptData, copy?: ReceiptCopy): Set<NotoFace> {
  // A copy adds lines, so leaving `copy` out would skip their text.
  return facesOfColumn((measure) => layoutReceipt(measure, receipt, copy));
}
