// Runs an app operation over real HTTP against the demo back-office behind the fault proxy, once
// under each fault of one table and once more, with the same state object, after the service is
// back. Node tests only (the node project's setup puts the fakes in place).
//
// Unhandled rejections fail the running jest test by themselves; each run waits a few turns of
// the event loop afterwards so that a stray one lands inside its own test.
import path from 'node:path';
import { setImmediate as turn } from 'node:timers/promises';

import {
  type Fault,
  type FaultProxy,
  type RoutePattern,
  startFaultProxy,
} from '../../server/testing/fault_proxy';
import { FIXTURE_SEED } from '../../server/testing/fixtures';
import { type Running, startBackoffice, tempDir } from '../../server/testing/seeded_backoffice';
import { setBackofficeUrl } from '../backoffice/backoffice_address';

export interface FaultCase {
  name: string;
  /** 'down': the whole service goes away for the run. */
  fault: Fault | 'down';
}

export type FaultKind = Fault['kind'] | 'down';

export function kindOf(faultCase: FaultCase): FaultKind {
  return faultCase.fault === 'down' ? 'down' : faultCase.fault.kind;
}

/** Status answered by a 'status' fault, if it is one. */
export function statusOf(faultCase: FaultCase): number | undefined {
  return faultCase.fault !== 'down' && faultCase.fault.kind === 'status'
    ? faultCase.fault.status
    : undefined;
}

export const FAULTS: readonly FaultCase[] = [
  { name: 'no answer at all', fault: { kind: 'hang' } },
  { name: 'a slow answer inside the time-out', fault: { kind: 'slow', delayMs: 1_500 } },
  { name: 'a reset in the middle of the body', fault: { kind: 'reset-mid-body' } },
  { name: 'a reset before any answer', fault: { kind: 'reset' } },
  { name: 'status 500', fault: { kind: 'status', status: 500 } },
  { name: 'status 404', fault: { kind: 'status', status: 404 } },
  { name: 'status 204', fault: { kind: 'status', status: 204 } },
  { name: 'a body that is not JSON', fault: { kind: 'invalid-json' } },
  { name: 'JSON of the wrong shape', fault: { kind: 'wrong-shape' } },
  { name: 'bytes invalid in the declared charset', fault: { kind: 'bad-charset' } },
  { name: 'a huge body', fault: { kind: 'huge-body', bytes: 4_000_000 } },
  { name: 'the service gone', fault: 'down' },
];

export interface FaultyBackoffice {
  backoffice: Running;
  proxy: FaultProxy;
  stop(): Promise<void>;
}

/** The fixture back-office on a temporary database, with the app's base URL on the proxy. */
export async function startFaultyBackoffice(): Promise<FaultyBackoffice> {
  const tmp = tempDir();
  const backoffice = await startBackoffice({
    dbPath: path.join(tmp.dir, 'faults.sqlite'),
    seed: FIXTURE_SEED,
  });
  const proxy = await startFaultProxy(new URL(backoffice.api).origin);
  setBackofficeUrl(`${proxy.origin}/api`);
  return {
    backoffice,
    proxy,
    async stop() {
      await proxy.close();
      await backoffice.stop();
      tmp.remove();
    },
  };
}

export interface OperationUnderFaults<S> {
  /** Where the faults are set: a path prefix such as "/api/Finance/ReceiptReport/". */
  route: RoutePattern;
  /** A fresh, open state object. */
  create(): S | Promise<S>;
  run(state: S): Promise<void>;
  /** Busy flags; each must be false once a run has ended. */
  busy(state: S): boolean[];
  /**
   * For operations without a time-out of their own: how long a hang is held before the proxy
   * lets go of it (the connection is then reset), and what must hold meanwhile.
   */
  hang?: { releaseAfterMs: number; meanwhile(state: S): void };
  afterFault(state: S, faultCase: FaultCase): void;
  afterRecovery(state: S): void;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await turn();
}

async function pendingAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, ms));
  return !done;
}

/** Runs the operation under one fault, checks it, then checks the same state once all is well. */
export async function runUnderFault<S>(
  harness: FaultyBackoffice,
  operation: OperationUnderFaults<S>,
  faultCase: FaultCase,
): Promise<void> {
  const { proxy } = harness;
  const state = await operation.create();
  if (faultCase.fault === 'down') await proxy.goAway();
  else proxy.inject(operation.route, faultCase.fault);
  try {
    const running = operation.run(state);
    if (faultCase.fault !== 'down' && faultCase.fault.kind === 'hang' && operation.hang) {
      expect(await pendingAfter(running, operation.hang.releaseAfterMs)).toBe(true);
      operation.hang.meanwhile(state);
      proxy.clear();
    }
    await running;
    await settle();
    expect(operation.busy(state)).not.toContain(true);
    operation.afterFault(state, faultCase);
  } finally {
    proxy.clear();
    if (faultCase.fault === 'down') await proxy.comeBack();
  }
  await operation.run(state);
  await settle();
  expect(operation.busy(state)).not.toContain(true);
  operation.afterRecovery(state);
}

/** Starts the faulty back-office for the test file and stops it after; call at the top level. */
export function faultyBackofficeForFile(): () => FaultyBackoffice {
  let harness: FaultyBackoffice | undefined;
  beforeAll(async () => {
    harness = await startFaultyBackoffice();
  });
  afterAll(() => harness?.stop());
  return () => {
    if (!harness) throw new Error('the faulty back-office is not running');
    return harness;
  };
}
