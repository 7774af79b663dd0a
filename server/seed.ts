/*
 * Defines the demo companies, members, users and receipts, and writes such a seed into a database.
 * `demoSeed` builds the data as plain objects, with amounts in rupees and passwords in clear.
 * `writeSeed` hashes the passwords first, then fills the tables in a single transaction: companies
 * with their books, schemes, members and accounts, then users, and the receipts last. The receipts
 * look up accounts inserted earlier in that transaction, so the order matters. Numbers and account
 * names link the parts, and a receipt whose account is not found stops the whole write.
 */
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USERNAME } from '../src/backoffice/settings_defaults';

import type { Db } from './db';
import { toPaise } from './money';
import { hashPassword } from './passwords';
import { createStore } from './store';
import { createVoucherStore, parseVoucher, SCHEME_RECEIPT_TRANS_TYPE } from './vouchers';

/**
 * The password is in clear here; `writeSeed` stores only its scrypt hash.
 */
export interface Credentials {
  username: string;
  password: string;
}

export interface SeedUser extends Credentials {
  userNumber: number;
  loginName: string;
  /** Server numbers, in the order the user's company list shows them. */
  companies: number[];
}

/**
 * An account belongs to the member that lists it; `writeSeed` takes the member number from there,
 * so it is not repeated here.
 */
export interface SeedAccount {
  /** As printed on the passbook. */
  accountNumber: string;
  registrationNumber: number;
  /**
   * Names a scheme of the same company. Scheme numbers repeat between companies: both demo
   * companies number theirs 1 to 4.
   */
  schemeNumber: number;
}

export interface SeedMember {
  memberNumber: number;
  memberName: string;
  /** May be empty: not every member has been given a code. */
  memberCode: string;
  accounts: SeedAccount[];
}

export interface SeedScheme {
  schemeNumber: number;
  schemeName: string;
  /** Rupees. */
  installmentAmount: number;
}

export interface SeedBook {
  itemNumber: number;
  itemName: string;
}

/**
 * Short form of a receipt. `writeSeed` looks up the account and fills in the member, scheme and
 * registration details, so they cannot disagree with the account rows.
 */
export interface SeedVoucher {
  accountNumber: string;
  /** Rupees. */
  amount: number;
  /** ISO 8601, as the app sends it. */
  transactionDate: string;
  remarks: string;
  /**
   * Item number of one of the company's books; it goes into the voucher as `ledgerNumberBook`.
   */
  book: number;
  /**
   * Username, not user number; it goes into the voucher as `counterCreated`.
   */
  collector: string;
}

export interface SeedCompany {
  /**
   * The key that ties a company to its rows in the other tables and to the `companies` list of a
   * user.
   */
  serverNumber: number;
  customerName: string;
  /** Receipt number of the company's first voucher; each later one adds one. */
  firstReceiptNo: number;
  /** Rupees; these two totals are only reported, never computed here. */
  loanReceiptsTotal: number;
  memberReceiptsTotal: number;
  /**
   * The array order is saved as each book's position, so moving an entry changes the stored data.
   */
  books: SeedBook[];
  schemes: SeedScheme[];
  members: SeedMember[];
  /** Stored in this order, so they take consecutive receipt numbers. */
  vouchers: SeedVoucher[];
}

export interface SeedData {
  companies: SeedCompany[];
  users: SeedUser[];
}

export const DEMO_CREDENTIALS: Credentials = {
  username: DEFAULT_DEMO_USERNAME,
  password: DEFAULT_DEMO_PASSWORD,
};
/**
 * Listed for Kaveri Savings only, which gives a sign-in with exactly one company to choose.
 */
export const SINGLE_COMPANY_USER: Credentials = { username: '9000000001', password: '1111' };
/**
 * A valid sign-in whose company list is empty.
 */
export const NO_COMPANY_USER: Credentials = { username: '9000000002', password: '2222' };

export const SUMORA_CHITS = 101;
export const KAVERI_SAVINGS = 102;

/**
 * Lets the table below give each account as a bare tuple. The last two values are both numbers, so
 * swapping registration and scheme number would still compile.
 */
function member(
  memberNumber: number,
  memberName: string,
  memberCode: string,
  accounts: [accountNumber: string, registrationNumber: number, schemeNumber: number][],
): SeedMember {
  return {
    memberNumber,
    memberName,
    memberCode,
    accounts: accounts.map(([accountNumber, registrationNumber, schemeNumber]) => ({
      accountNumber,
      registrationNumber,
      schemeNumber,
    })),
  };
}

/** The demo data; the demo collector's credentials can be replaced (the rest stays fixed). */
export function demoSeed(collector: Credentials = DEMO_CREDENTIALS): SeedData {
  // Takes the collector from the argument of `demoSeed`, so replaced credentials also appear on
  // the receipts and not just on the user. Remarks default to an empty string.
  const receipt = (
    accountNumber: string,
    amount: number,
    transactionDate: string,
    book: number,
    remarks = '',
  ): SeedVoucher => ({
    accountNumber,
    amount,
    transactionDate,
    book,
    remarks,
    collector: collector.username,
  });

  // Amounts normally equal the instalment of the account's scheme. The exception is G-1250, which
  // pays two at once: 2 × 1250.5 = 2501.
  return {
    companies: [
      {
        serverNumber: SUMORA_CHITS,
        customerName: 'Sumora Chits & Finance',
        firstReceiptNo: 1201,
        loanReceiptsTotal: 184250.75,
        memberReceiptsTotal: 96400,
        books: [
          { itemNumber: 11, itemName: 'Daily Collection Book' },
          { itemNumber: 12, itemName: 'Monthly Chit Book' },
          { itemNumber: 13, itemName: 'Gold Savings Book' },
        ],
        schemes: [
          { schemeNumber: 1, schemeName: 'Daily Savings', installmentAmount: 500 },
          { schemeNumber: 2, schemeName: 'Monthly Chit 1 Lakh', installmentAmount: 1000 },
          { schemeNumber: 3, schemeName: 'Gold Saver', installmentAmount: 1250.5 },
          { schemeNumber: 4, schemeName: 'Festival Fund', installmentAmount: 750 },
        ],
        members: [
          member(501, 'Lakshmi Narayanan', 'SCF-0501', [
            ['100101', 10001, 1],
            ['100118', 10018, 3],
          ]),
          member(502, 'Ramesh Iyer', 'SCF-0502', [['100102', 10002, 2]]),
          member(503, 'Priya Menon', '', [['100103', 10003, 1]]),
          member(504, 'Mohammed Rafi', 'SCF-0504', [['100104', 10004, 4]]),
          member(505, "Zoë D'Souza", 'SCF-0505', [['SCF2031A', 10005, 3]]),
          member(506, 'Anjali Reddy', 'SCF-0506', [['100106', 10006, 2]]),
          member(507, 'सीता देवी', '', [['100107', 10007, 1]]),
          member(508, 'Venkatesh Rao', 'SCF-0508', [['100108', 10008, 2]]),
          member(509, 'Fatima Begum', 'SCF-0509', [['G-1250', 10009, 3]]),
          member(510, 'Gopal Krishnan', '', [['100110', 10010, 4]]),
          member(511, 'Deepa Nair', 'SCF-0511', [['100111', 10011, 1]]),
          member(512, 'Arjun Pillai', 'SCF-0512', [
            ['100112', 10012, 2],
            ['DS0042', 10019, 1],
          ]),
          member(513, 'Kavitha Subramanian', 'SCF-0513', [['100113', 10013, 3]]),
          member(514, 'Harish Chandra', 'SCF-0514', [['100114', 10014, 1]]),
          member(515, 'Meena Kumari', '', [['100115', 10015, 2]]),
          member(516, 'Suresh Gowda', 'SCF-0516', [['100116', 10016, 4]]),
          member(517, 'Rekha Joshi', 'SCF-0517', [['100117', 10017, 1]]),
          member(518, 'Thomas Mathew', 'SCF-0518', [['100120', 10020, 2]]),
        ],
        vouchers: [
          receipt('100101', 500, '2025-03-03T04:35:00.000Z', 11, 'March first week'),
          receipt('100102', 1000, '2025-03-04T06:10:12.000Z', 12),
          receipt('SCF2031A', 1250.5, '2025-03-05T09:45:30.000Z', 13, 'Paid in cash'),
          receipt('100107', 500, '2025-03-06T03:20:00.000Z', 11),
          receipt('G-1250', 2501, '2025-03-06T11:05:45.000Z', 13, 'Two instalments'),
          receipt('100104', 750, '2025-03-07T04:05:06.789Z', 11),
        ],
      },
      {
        serverNumber: KAVERI_SAVINGS,
        customerName: 'Kaveri Savings Fund',
        firstReceiptNo: 3401,
        loanReceiptsTotal: 72500,
        memberReceiptsTotal: 41250.5,
        books: [
          { itemNumber: 21, itemName: 'Kaveri Day Book' },
          { itemNumber: 22, itemName: 'Recurring Deposit Book' },
        ],
        schemes: [
          { schemeNumber: 1, schemeName: 'Recurring Deposit', installmentAmount: 1000 },
          { schemeNumber: 2, schemeName: 'Kaveri Chit 50K', installmentAmount: 2500 },
          { schemeNumber: 3, schemeName: 'Daily Thrift', installmentAmount: 100 },
          { schemeNumber: 4, schemeName: 'Wedding Savings', installmentAmount: 1250.5 },
        ],
        members: [
          member(701, 'José Fernandes', 'KSF-701', [['KSF/2024/017', 20017, 1]]),
          member(702, 'முருகன் செல்வம்', 'KSF-702', [['240002', 20002, 2]]),
          member(703, 'Ayesha Siddiqui', '', [['240003', 20003, 3]]),
          member(704, 'Bhaskar Shetty', 'KSF-704', [['240004', 20004, 1]]),
          member(705, 'Chitra Ramaswamy', 'KSF-705', [['RD-3305', 20005, 1]]),
          member(706, 'Dinesh Patil', '', [['240006', 20006, 4]]),
          member(707, 'Elizabeth George', 'KSF-707', [['240007', 20007, 2]]),
          member(708, 'Farhan Qureshi', 'KSF-708', [['240008', 20008, 3]]),
          member(709, 'Geetha Hegde', 'KSF-709', [
            ['240009', 20009, 4],
            ['240019', 20019, 3],
          ]),
          member(710, 'Imran Khan', 'KSF-710', [['240010', 20010, 1]]),
          member(711, 'Jayanthi Murthy', '', [['240011', 20011, 2]]),
          member(712, 'Karthik Raj', 'KSF-712', [['240012', 20012, 3]]),
          member(713, 'Lalitha Bai', 'KSF-713', [['240013', 20013, 4]]),
          member(714, 'Naveen Kumar', 'KSF-714', [['KSF2024T14', 20014, 1]]),
          member(715, 'Padma Srinivasan', 'KSF-715', [['240015', 20015, 2]]),
          member(716, 'Raghav Kulkarni', 'KSF-716', [['240016', 20016, 3]]),
        ],
        vouchers: [
          receipt('KSF/2024/017', 1000, '2025-03-01T05:00:00.000Z', 22, 'RD March'),
          receipt('240002', 2500, '2025-03-02T07:30:00.000Z', 21),
          receipt('240006', 1250.5, '2025-03-04T10:15:00.000Z', 22),
          receipt('240003', 100, '2025-03-05T02:45:00.000Z', 21, 'Daily thrift'),
          receipt('RD-3305', 1000, '2025-03-06T12:40:00.000Z', 22),
        ],
      },
    ],
    users: [
      {
        ...collector,
        userNumber: 1001,
        loginName: 'Ravi Kumar',
        companies: [SUMORA_CHITS, KAVERI_SAVINGS],
      },
      {
        ...SINGLE_COMPANY_USER,
        userNumber: 1002,
        loginName: 'Anita Sharma',
        companies: [KAVERI_SAVINGS],
      },
      { ...NO_COMPANY_USER, userNumber: 1003, loginName: 'Suresh Babu', companies: [] },
    ],
  };
}

/**
 * Built once on import with the default credentials; a caller with other credentials needs its own
 * `demoSeed` call.
 */
export const DEMO_SEED: SeedData = demoSeed();

/** The demo collector as the app shows them: company names in the order of their list. */
export const DEMO_USER = (() => {
  // The `!` holds because `demoSeed` without an argument spreads these same credentials into its
  // first user.
  const user = DEMO_SEED.users.find((u) => u.username === DEMO_CREDENTIALS.username)!;
  // The map only translates numbers to names. The order comes from the user's own list, so [101,
  // 102] gives Sumora first and Kaveri second.
  const names = new Map(DEMO_SEED.companies.map((c) => [c.serverNumber, c.customerName]));
  return {
    username: user.username,
    password: user.password,
    loginName: user.loginName,
    companies: user.companies.map((n) => names.get(n)!),
  };
})();

/** Writes a seed into an empty database, all of it or (on any fault in the seed) nothing. */
export async function writeSeed(db: Db, seed: SeedData): Promise<void> {
  // Hashing is asynchronous and the transaction body below is not, so it has to finish before the
  // transaction starts. `Promise.all` keeps the order of `seed.users`, which lets `hashes[i]` be
  // matched by index later.
  const hashes = await Promise.all(seed.users.map((user) => hashPassword(user.password)));
  // None of these inserts names its columns, so the values must follow the column order of the
  // tables; a column added or moved there needs a change here too.
  const insertCompany = db.prepare(
    'INSERT INTO companies VALUES (@serverNumber, @customerName, @firstReceiptNo, @loanPaise, @memberPaise)',
  );
  const insertBook = db.prepare('INSERT INTO books VALUES (?, ?, ?, ?)');
  const insertScheme = db.prepare('INSERT INTO schemes VALUES (?, ?, ?, ?)');
  const insertMember = db.prepare('INSERT INTO members VALUES (?, ?, ?, ?)');
  const insertAccount = db.prepare('INSERT INTO accounts VALUES (?, ?, ?, ?, ?)');
  const insertUser = db.prepare('INSERT INTO users VALUES (?, ?, ?, ?)');
  const insertUserCompany = db.prepare('INSERT INTO user_companies VALUES (?, ?, ?)');
  // Both stores work on the same `db` as the inserts, so within the transaction they can find rows
  // that are not committed yet.
  const store = createStore(db);
  const vouchers = createVoucherStore(db);

  // `db.transaction` only wraps the function; the call at the end of the block runs it. An
  // exception thrown inside undoes every insert, which is why the faults below throw and are not
  // merely logged.
  db.transaction(() => {
    for (const company of seed.companies) {
      const { serverNumber } = company;
      // Rupees in the seed become paise in the row, the unit the finance routes read back.
      insertCompany.run({
        serverNumber,
        customerName: company.customerName,
        firstReceiptNo: company.firstReceiptNo,
        loanPaise: toPaise(company.loanReceiptsTotal),
        memberPaise: toPaise(company.memberReceiptsTotal),
      });
      // The index is stored because rows have no order of their own to show the books in.
      company.books.forEach((book, position) => {
        insertBook.run(serverNumber, book.itemNumber, book.itemName, position);
      });
      for (const scheme of company.schemes) {
        const installment = toPaise(scheme.installmentAmount);
        insertScheme.run(serverNumber, scheme.schemeNumber, scheme.schemeName, installment);
      }
      for (const m of company.members) {
        insertMember.run(serverNumber, m.memberNumber, m.memberName, m.memberCode);
        // The member number is taken from the enclosing member and the scheme number from the
        // account, which joins the two.
        for (const a of m.accounts) {
          insertAccount.run(
            serverNumber,
            a.accountNumber,
            a.registrationNumber,
            m.memberNumber,
            a.schemeNumber,
          );
        }
      }
    }
    // Comes after the companies, so the server numbers a user lists already have their rows.
    seed.users.forEach((user, i) => {
      insertUser.run(user.userNumber, user.username, user.loginName, hashes[i]);
      // The position is per user and starts at 0, so two users can list the same companies in a
      // different order.
      user.companies.forEach((serverNumber, position) => {
        insertUserCompany.run(user.userNumber, serverNumber, position);
      });
    });
    // Seeded receipts take the same road as the app's, so the seed cannot hold one the
    // service would refuse.
    for (const company of seed.companies) {
      for (const v of company.vouchers) {
        // Searched within this company only: an account number of the other company counts as
        // unknown and ends the seed.
        const account = store.account(company.serverNumber, v.accountNumber);
        if (!account) throw new Error(`seed receipt for unknown account ${v.accountNumber}`);
        // Has the shape of a request body, with the amount still in rupees and given twice, for
        // the voucher and for its single detail line. A member without a code gets the
        // registration number as text: account 100103 has an empty code, so its `registrationCode`
        // is '10003'.
        const checked = parseVoucher({
          serverNumber: company.serverNumber,
          transTypeNumber: SCHEME_RECEIPT_TRANS_TYPE,
          transHeadNumber: 1,
          customerName: company.customerName,
          transactionDate: v.transactionDate,
          transactionRemarks: v.remarks,
          transactionAmount: v.amount,
          counterCreated: v.collector,
          userNumberCreated: 1,
          ledgerNumberBook: v.book,
          ledgerNumberAgent: 0,
          areaCodeNumber: 0,
          transDetails: [
            {
              transHeadNumber: 0,
              transSerialNumber: 0,
              registrationNumber: account.registrationNumber,
              registrationCode: account.memberCode || String(account.registrationNumber),
              memberNumber: account.memberNumber,
              memberName: account.memberName,
              schemeNumber: account.schemeNumber,
              schemeName: account.schemeName,
              receiptAmount: v.amount,
            },
          ],
        });
        // A voucher that fails parsing is passed on as it is, so the one test below covers both a
        // refused parse and a refused save.
        const saved = checked.ok ? vouchers.save(checked.value) : checked;
        if (!saved.ok) throw new Error(`seed receipt for ${v.accountNumber}: ${saved.error}`);
      }
    }
  })();
}
