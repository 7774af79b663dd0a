// The PDF builders and the printer's job builder in one chunk, loaded when first used. One chunk
// because a browser build loads at start-up every module that two of its chunks share, and all
// of them stand on the same engine (fontkit, the faces, the column layout).
export * from './day_summary_document';
export * from './printer_job';
export * from './receipt_document';
