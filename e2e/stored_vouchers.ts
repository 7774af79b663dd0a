import Database from 'better-sqlite3';

import { BACKOFFICE_DB } from './env';

/** How many vouchers the demo back-office holds with these remarks, read from its database. */
export function storedWithRemarks(remarks: string): number {
  const db = new Database(BACKOFFICE_DB!, { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM vouchers WHERE remarks = ?')
      .get(remarks);
    return row?.n ?? 0;
  } finally {
    db.close();
  }
}
