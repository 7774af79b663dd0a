// A save whose answer is lost may have been stored, and the back-office takes no idempotency
// key. So each save is written down on the phone before it leaves and stays there until its
// answer settles it, across visits of the screen, sign-outs and restarts.
import { preferences as devicePreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';
import { STORED_KEYS, type StoreOwner } from '../session/stored_keys';

import { sameAccountNumber } from './account_number';
import { OWNER_VALUE_BYTES, OwnerRecords, type RecordForm } from './owner_records';
import { isAmount, isObject, ownedBy, storedTexts, storedTime } from './stored_fields';

/** The form of one stored record; a record of any other version is dropped. */
export const PENDING_SAVE_VERSION = 1;
export const PENDING_SAVE_DAYS = 7;
const PENDING_SAVE_LIMIT = 500;

/** What the voucher of one press carried, as far as the collector can tell it again. */
export interface SentSave {
  /** As sent: trimmed, in the letters typed. */
  accountNumber: string;
  memberName: string;
  memberNumber: string;
  registrationNumber: string;
  schemeName: string;
  amount: number;
  submittedAt: Date;
}

export interface PendingSave extends SentSave {
  id: string;
  /** The answer was read and did not show the voucher stored or refused. */
  inDoubt: boolean;
}

/** A save that may have been stored: what a list of unconfirmed saves shows. */
export interface InDoubtSave {
  memberName: string;
  amount: number;
  accountNumber: string;
  submittedAt: Date;
}

const TEXT_FIELDS = [
  'id',
  'accountNumber',
  'memberName',
  'memberNumber',
  'registrationNumber',
  'schemeName',
] as const;

const FORM: RecordForm<PendingSave> = {
  keyOf: (owner) => STORED_KEYS.pendingSaves.keyOf(owner),
  read(record, owner) {
    if (!isObject(record) || record.version !== PENDING_SAVE_VERSION) return undefined;
    if (!ownedBy(record, owner) || !isAmount(record.amount)) return undefined;
    const { amount, inDoubt } = record;
    const submittedAt = storedTime(record.submittedAt);
    const texts = storedTexts(record, TEXT_FIELDS);
    if (typeof inDoubt !== 'boolean' || !submittedAt || !texts) return undefined;
    return { ...texts, amount, submittedAt, inDoubt };
  },
  // Only these values are written, whatever else the object carries.
  write: (save, owner) => ({
    version: PENDING_SAVE_VERSION,
    user: owner.user,
    company: owner.company.toString(),
    id: save.id,
    accountNumber: save.accountNumber,
    memberName: save.memberName,
    memberNumber: save.memberNumber,
    registrationNumber: save.registrationNumber,
    schemeName: save.schemeName,
    amount: save.amount,
    submittedAt: save.submittedAt.getTime(),
    inDoubt: save.inDoubt,
  }),
  timeOf: (save) => save.submittedAt.getTime(),
};

interface Sending {
  owner: StoreOwner;
  account: string;
  answered: Promise<void>;
  answer: () => void;
}

let lastId = 0;

/**
 * The saves of this phone that no readable answer has settled, per user and company, for 7
 * days. A record whose answer this run of the app is not waiting for is in doubt, whatever its
 * flag says: the app or page was closed while it was out. Failures of the store are silent.
 */
export class PendingSaves {
  private readonly records: OwnerRecords<PendingSave>;
  /** The saves this run is waiting on, each with the end of its wait. */
  private readonly sending = new Map<string, Sending>();

  constructor(preferences: Preferences = devicePreferences, now: () => number = Date.now) {
    this.records = new OwnerRecords(
      preferences,
      FORM,
      { days: PENDING_SAVE_DAYS, count: PENDING_SAVE_LIMIT, bytes: OWNER_VALUE_BYTES },
      now,
    );
  }

  /** Written just before the save leaves; the id settles it later. Never fails. */
  async beforeSending(owner: StoreOwner, save: SentSave): Promise<string> {
    lastId += 1;
    const id = `${save.submittedAt.getTime()}-${lastId}-${Math.random().toString(36).slice(2, 8)}`;
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    this.sending.set(id, { owner, account: save.accountNumber, answered, answer });
    const pending: PendingSave = { ...save, id, inDoubt: false };
    await this.records.update(owner, (saves) => [pending, ...saves]).catch(() => undefined);
    return id;
  }

  /** The answer proved the voucher stored, or proved nothing was: the record goes. */
  settled(owner: StoreOwner, id: string): Promise<void> {
    return this.answered(id, owner, (saves) => saves.filter((save) => save.id !== id));
  }

  /** The answer left it open whether the voucher was stored: the record stays, in doubt. */
  inDoubt(owner: StoreOwner, id: string): Promise<void> {
    return this.answered(id, owner, (saves) =>
      saves.map((save) => (save.id === id ? { ...save, inDoubt: true } : save)),
    );
  }

  /** The collector holds the first save stood, or a later one went through: every record goes. */
  settleAccount(owner: StoreOwner, accountNumber: string): Promise<void> {
    return this.records
      .update(owner, (saves) =>
        saves.filter((save) => !sameAccountNumber(save.accountNumber, accountNumber)),
      )
      .catch(() => undefined);
  }

  /**
   * The owner's unsettled saves of this account, newest first, once any of them still out has
   * its answer (so a report read next would show it). None when the store cannot be read.
   */
  async forAccount(owner: StoreOwner, accountNumber: string): Promise<PendingSave[]> {
    const out = [...this.sending.values()].filter(
      (save) => sameOwner(save.owner, owner) && sameAccountNumber(save.account, accountNumber),
    );
    await Promise.all(out.map((save) => save.answered));
    const saves = await this.records.read(owner).catch(() => []);
    return saves.filter((save) => sameAccountNumber(save.accountNumber, accountNumber));
  }

  /** Does the owner have an unsettled save of this account? Asks without waiting on any answer. */
  async hasAny(owner: StoreOwner, accountNumber: string): Promise<boolean> {
    const saves = await this.records.read(owner).catch(() => []);
    return saves.some((save) => sameAccountNumber(save.accountNumber, accountNumber));
  }

  /** The owner's saves that may have been stored without the app hearing so, newest first. */
  async inDoubtFor(owner: StoreOwner): Promise<InDoubtSave[]> {
    const saves = await this.records.read(owner).catch(() => []);
    return saves
      .filter((save) => !this.sending.has(save.id))
      .map(({ memberName, amount, accountNumber, submittedAt }) => ({
        memberName,
        amount,
        accountNumber,
        submittedAt,
      }));
  }

  private answered(
    id: string,
    owner: StoreOwner,
    change: (saves: PendingSave[]) => PendingSave[],
  ): Promise<void> {
    return this.records
      .update(owner, change)
      .catch(() => undefined)
      .finally(() => {
        this.sending.get(id)?.answer();
        this.sending.delete(id);
      });
  }
}

const sameOwner = (a: StoreOwner, b: StoreOwner) => a.user === b.user && a.company === b.company;

export const pendingSaves = new PendingSaves();

/** The saves of this user and company that may have been stored without the app hearing so. */
export const inDoubtFor = (owner: StoreOwner): Promise<InDoubtSave[]> =>
  pendingSaves.inDoubtFor(owner);
