// The collection road's figures come from a browser test, which writes them to this file.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type BenchRow } from './table';

export const COLLECTION_ROAD_FILE = join(__dirname, 'out', 'collection_road.json');

/** What the browser test writes: requests sent on the road, and its timing. */
export interface CollectionRoadFigures {
  requests: number;
  submitToPrintDialogMs: number;
}

export function collectionRoadRows(file = COLLECTION_ROAD_FILE): BenchRow[] {
  let figures: Partial<CollectionRoadFigures> = {};
  if (existsSync(file)) figures = JSON.parse(readFileSync(file, 'utf8')) as typeof figures;
  const read = (value: unknown) => (typeof value === 'number' ? value : null);
  return [
    {
      figure: 'collection road: requests to the back-office',
      unit: 'count',
      app: read(figures.requests),
      baseline: null,
    },
    {
      figure: 'collection road: "Submit & Print Receipt" to print dialog',
      unit: 'ms',
      app: read(figures.submitToPrintDialogMs),
      baseline: null,
    },
  ];
}
