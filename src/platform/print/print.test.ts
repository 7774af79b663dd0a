/*
 * Drives the Android print call from start to end with the file system, expo-print and AppState
 * replaced. A print writes its PDF into mockFiles, reaches mockPrintAsync and then waits until
 * appGoes plays the app leaving and coming back; once over, it must leave neither file nor
 * listener behind. The tests share one printService and so one queue: a print left unfinished
 * would hold up those of the tests after it.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { PrintService } from './types';

// The setup file swaps this adapter for a fake; these tests load the Android one.
const android: PrintService = jest.requireActual('./index').printService;

// A cache directory in memory: file name to bytes.
const mockFiles = new Map<string, Uint8Array>();
// Jest hoists this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock".
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
const mockPrintAsync = jest.fn<Promise<void>, [{ uri: string }]>();
jest.mock('expo-print', () => ({
  // The adapter above is loaded before mockPrintAsync has a value, so the mock may look it up only
  // when a print calls it.
  printAsync: (options: { uri: string }) => mockPrintAsync(options),
}));

let listeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  mockFiles.clear();
  listeners = [];
  mockPrintAsync.mockReset().mockResolvedValue(undefined);
  // From any other state the watch would count the app as already gone, and its no-screen timer
  // would never end the print.
  Object.assign(AppState, { currentState: 'active' });
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
});
const appGoes = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));
/**
 * setImmediate runs after the pending promise callbacks, so one flush carries a print as far as
 * its wait for the app.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('prints Receipt_<n>.pdf from the cache and ends when the app is back from the print screen', async () => {
  const pdf = new Uint8Array([37, 80, 68, 70]);
  let ended = false;
  let printedFile: Uint8Array | undefined;
  mockPrintAsync.mockImplementation(async ({ uri }) => {
    // Taken during the call, because the file is deleted before printPdf resolves.
    printedFile = mockFiles.get(uri);
  });
  const call = android.printPdf('Receipt_1207', pdf).then(() => (ended = true));
  await flush();
  expect(mockPrintAsync).toHaveBeenCalledWith({ uri: 'file:///cache/Receipt_1207.pdf' });
  expect(printedFile).toEqual(pdf);
  appGoes('background');
  await flush();
  expect(ended).toBe(false);
  appGoes('active');
  await call;
  expect(mockFiles.size).toBe(0);
  expect(listeners).toHaveLength(0);
});

test('ends after a short wait when no print screen comes up', async () => {
  jest.useFakeTimers();
  try {
    let ended = false;
    const call = android.printPdf('Receipt_1', new Uint8Array([1])).then(() => (ended = true));
    // The limit is 3000 ms: at 2900 the print still waits, at 3100 it has given up.
    await jest.advanceTimersByTimeAsync(2900);
    expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    await call;
    expect(mockFiles.size).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});

test('a failing print service rejects and still removes the file', async () => {
  mockPrintAsync.mockRejectedValue(new Error('No print service'));
  await expect(android.printPdf('Receipt_2', new Uint8Array([1]))).rejects.toThrow(
    'No print service',
  );
  expect(mockFiles.size).toBe(0);
  expect(listeners).toHaveLength(0);
});

test('a name cannot leave the cache directory', async () => {
  const call = android.printPdf('../../files/x', new Uint8Array([1]));
  await flush();
  // The six characters of "../../" and the later slash each become "_", so no path separator is
  // left.
  expect(mockPrintAsync).toHaveBeenCalledWith({ uri: 'file:///cache/______files_x.pdf' });
  appGoes('background');
  appGoes('active');
  await call;
});

test('a second print waits until the first one is over', async () => {
  const first = android.printPdf('Receipt_3', new Uint8Array([1]));
  const second = android.printPdf('Receipt_4', new Uint8Array([2]));
  await flush();
  expect(mockPrintAsync).toHaveBeenCalledTimes(1);
  appGoes('background');
  appGoes('active');
  await first;
  await flush();
  expect(mockPrintAsync).toHaveBeenCalledTimes(2);
  // The second print starts listening only when its job begins, so these changes have to follow
  // the flush above.
  appGoes('background');
  appGoes('active');
  await second;
});
