import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Bump when the tables change; an older file is then refused until it is started with --reset.
const SCHEMA_VERSION = 1;

// Money is held in integer paise so that sums are exact.
const SCHEMA = `
CREATE TABLE companies (
  server_number INTEGER PRIMARY KEY,
  customer_name TEXT NOT NULL,
  first_receipt_no INTEGER NOT NULL,
  loan_receipts_paise INTEGER NOT NULL,
  member_receipts_paise INTEGER NOT NULL
) STRICT;

CREATE TABLE users (
  user_number INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  login_name TEXT NOT NULL,
  password_hash TEXT NOT NULL
) STRICT;

CREATE TABLE user_companies (
  user_number INTEGER NOT NULL REFERENCES users,
  server_number INTEGER NOT NULL REFERENCES companies,
  position INTEGER NOT NULL,
  PRIMARY KEY (user_number, server_number)
) STRICT;

CREATE TABLE books (
  server_number INTEGER NOT NULL REFERENCES companies,
  item_number INTEGER NOT NULL,
  item_name TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (server_number, item_number)
) STRICT;

CREATE TABLE schemes (
  server_number INTEGER NOT NULL REFERENCES companies,
  scheme_number INTEGER NOT NULL,
  scheme_name TEXT NOT NULL,
  installment_paise INTEGER NOT NULL,
  PRIMARY KEY (server_number, scheme_number)
) STRICT;

CREATE TABLE members (
  server_number INTEGER NOT NULL REFERENCES companies,
  member_number INTEGER NOT NULL,
  member_name TEXT NOT NULL,
  member_code TEXT NOT NULL,
  PRIMARY KEY (server_number, member_number)
) STRICT;

-- Collectors type passbook numbers by hand, so letters match in either case.
CREATE TABLE accounts (
  server_number INTEGER NOT NULL,
  account_number TEXT NOT NULL COLLATE NOCASE,
  registration_number INTEGER NOT NULL,
  member_number INTEGER NOT NULL,
  scheme_number INTEGER NOT NULL,
  PRIMARY KEY (server_number, account_number),
  UNIQUE (server_number, registration_number),
  FOREIGN KEY (server_number, member_number) REFERENCES members,
  FOREIGN KEY (server_number, scheme_number) REFERENCES schemes
) STRICT;

CREATE TABLE vouchers (
  server_number INTEGER NOT NULL REFERENCES companies,
  receipt_no INTEGER NOT NULL,
  transaction_date TEXT NOT NULL,
  transaction_ms INTEGER NOT NULL,
  customer_name TEXT NOT NULL,
  remarks TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  counter_created TEXT NOT NULL,
  user_number_created INTEGER NOT NULL,
  ledger_number_book INTEGER NOT NULL,
  ledger_number_agent INTEGER NOT NULL,
  area_code_number INTEGER NOT NULL,
  registration_number INTEGER NOT NULL,
  registration_code TEXT NOT NULL,
  member_number INTEGER NOT NULL,
  member_name TEXT NOT NULL,
  scheme_number INTEGER NOT NULL,
  scheme_name TEXT NOT NULL,
  PRIMARY KEY (server_number, receipt_no),
  FOREIGN KEY (server_number, ledger_number_book) REFERENCES books,
  FOREIGN KEY (server_number, registration_number) REFERENCES accounts (server_number, registration_number)
) STRICT;

`;

/** Opens the back-office database, creating the file and its tables when they do not exist. */
export function openDatabase(dbPath: string, options: { reset?: boolean } = {}): Db {
  // Erases all stored data. The -wal and -shm files go too, since a leftover log does not belong
  // to the new file; `force` lets files that do not exist pass.
  if (options.reset) {
    for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) rmSync(file, { force: true });
  }
  mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  try {
    // WAL lets reads go on while another connection writes. The mode is stored in the file,
    // whereas the two settings below hold for this connection alone and must be set at each
    // opening.
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Never wait inside SQLite: that wait blocks the whole server (see busy.ts).
    db.pragma('busy_timeout = 0');
    migrate(db);
    return db;
  } catch (error) {
    // The caller gets no handle when this throws, so the connection has to be closed here.
    db.close();
    throw error;
  }
}

function migrate(db: Db): void {
  // SQLite reports 0 for a file whose version was not set, a brand-new one included.
  const version = db.pragma('user_version', { simple: true });
  if (version === SCHEMA_VERSION) return;
  const tables = db
    .prepare("SELECT count(*) AS n FROM sqlite_schema WHERE type = 'table'")
    .get() as {
    n: number;
  };
  // Only version 0 with no tables counts as new. Version 0 with tables may be some other program's
  // database, and version 2 would be a different schema; both are refused untouched.
  if (version !== 0 || tables.n > 0) {
    throw new Error(
      `${db.name} is not a demo back-office database of schema ${SCHEMA_VERSION}; start with --reset to recreate it`,
    );
  }
  // Tables and version commit together. If a statement fails, the file stays at version 0 with no
  // tables, and the next start can create them afresh.
  db.transaction(() => {
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/** True when nothing has been seeded yet. */
export function isEmpty(db: Db): boolean {
  // A row in either table makes this 0, so a file with companies but no users does not count as
  // empty.
  const row = db
    .prepare(
      'SELECT NOT EXISTS (SELECT 1 FROM companies) AND NOT EXISTS (SELECT 1 FROM users) AS empty',
    )
    .get() as { empty: number };
  return row.empty === 1;
}
