// The PDF builders in one chunk, loaded when first used. One chunk because a browser build loads
// at start-up every module that two of its chunks share, and both documents stand on the same
// engine (pdf-lib, fontkit, the column layout).
export * from './day_summary_document';
export * from './receipt_document';
