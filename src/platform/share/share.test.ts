/*
 * Runs the Android share adapter against a cache held in a map, a mocked sharing module and
 * app-state listeners fired by hand. A successful share is started, pending promises are flushed
 * until the sheet has been asked for, and then the app goes to the background and back to let the
 * share finish. Files and listeners are reset before each test, so what is left in them shows
 * whether the adapter cleaned up.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { ShareService } from './types';

// The setup file swaps this adapter for a fake; these tests load the Android one.
const android: ShareService = jest.requireActual('./index').shareService;

// A cache directory in memory: file name to bytes.
const mockFiles = new Map<string, Uint8Array>();
// Jest hoists this call above the imports, and its factory may only name variables of the test
// that begin with mock. The map is touched inside methods only, because the adapter is loaded
// before the map is assigned.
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
const mockShareAsync = jest.fn<Promise<void>, [string, object]>();
const mockAvailable = jest.fn<Promise<boolean>, []>();
jest.mock('expo-sharing', () => ({
  // The arrow puts off reading the mock until a share runs; when the adapter loads, the mock has
  // no value yet.
  isAvailableAsync: () => mockAvailable(),
  shareAsync: (url: string, options: object) => mockShareAsync(url, options),
}));

let listeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  mockFiles.clear();
  listeners = [];
  mockAvailable.mockReset().mockResolvedValue(true);
  mockShareAsync.mockReset().mockResolvedValue(undefined);
  Object.assign(AppState, { currentState: 'active' });
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.push(listener);
    // Removal builds a new array, so a listener that removes itself during appGoes does not
    // disturb the loop in progress.
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
});
const appGoes = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));
/**
 * setImmediate fires after the promise queue has drained, so chained awaits that need no outside
 * event have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('offers the PDF from the cache as a PDF, and removes it once the app is back from the sheet', async () => {
  const pdf = new Uint8Array([37, 80, 68, 70]);
  let offered: Uint8Array | undefined;
  mockShareAsync.mockImplementation(async (url) => {
    offered = mockFiles.get(url);
  });
  let ended = false;
  const call = android
    .sharePdf('Receipt_1207_copy', 'Receipt 1207', pdf)
    .then(() => (ended = true));
  await flush();
  expect(mockShareAsync).toHaveBeenCalledWith('file:///cache/Receipt_1207_copy.pdf', {
    mimeType: 'application/pdf',
    dialogTitle: 'Receipt 1207',
  });
  expect(offered).toEqual(pdf);
  // The chosen app may still be reading the file.
  appGoes('background');
  await flush();
  expect(ended).toBe(false);
  expect(mockFiles.size).toBe(1);
  appGoes('active');
  await call;
  expect(mockFiles.size).toBe(0);
  expect(listeners).toHaveLength(0);
});

test('a failing share sheet rejects and still removes the file', async () => {
  mockShareAsync.mockRejectedValue(new Error('Failed to share the file'));
  // No return to the foreground is simulated: the rejection skips that wait and goes straight to
  // the cleanup.
  await expect(
    android.sharePdf('Receipt_2_copy', 'Receipt 2', new Uint8Array([1])),
  ).rejects.toThrow('Failed to share the file');
  expect(mockFiles.size).toBe(0);
  expect(listeners).toHaveLength(0);
});

test('a phone without sharing rejects before writing anything', async () => {
  mockAvailable.mockResolvedValue(false);
  await expect(
    android.sharePdf('Receipt_3_copy', 'Receipt 3', new Uint8Array([1])),
  ).rejects.toThrow('Sharing is not available');
  expect(mockShareAsync).not.toHaveBeenCalled();
  expect(mockFiles.size).toBe(0);
});

test('a second share waits until the first sheet is over', async () => {
  const first = android.sharePdf('Receipt_4_copy', 'Receipt 4', new Uint8Array([1]));
  const second = android.sharePdf('Receipt_5_copy', 'Receipt 5', new Uint8Array([2]));
  await flush();
  expect(mockShareAsync).toHaveBeenCalledTimes(1);
  // The first share holds the queue until this round trip; the second needs another one of its
  // own.
  appGoes('background');
  appGoes('active');
  await first;
  await flush();
  expect(mockShareAsync).toHaveBeenCalledTimes(2);
  appGoes('background');
  appGoes('active');
  await second;
});
