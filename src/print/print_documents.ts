// The document builders in one chunk, loaded when first used. One chunk because a browser build
// loads at start-up every module that two of its chunks share, and the PDFs and the printer's
// jobs all stand on the same engine (pdf-lib, fontkit, the column layout).
export * from './day_summary_document';
export { layoutDaySummary } from './day_summary_layout';
export * from './printer_job';
export * from './receipt_document';
export * from './test_slip';
