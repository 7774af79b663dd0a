/*
 * Looks accounts up over real HTTP and compares the paths the recorder received with the account
 * numbers typed in, so encoding is judged by what arrives. One recorder and one company number
 * serve the whole file, and the recorded paths are emptied before each test. Every lookup runs on
 * a fresh screen state and hands back its translated notices.
 */
import { setBackofficeUrl } from '../backoffice/backoffice_address';
import { tr } from '../i18n/i18n';
import { globalvalues } from '../session/globalvalues';
import { signedInAppState } from '../test/fixtures';
import { HOSTILE_SEGMENTS, UNSENDABLE_SEGMENTS } from '../test/hostile_values';
import { type PathRecorder, segmentsAfter, startPathRecorder } from '../test/path_recorder';

import { _SchemeReceiptScreenState } from './scheme_receipt_screen_state';

const COMPANY = 10n;
let recorder: PathRecorder;
beforeAll(async () => {
  // An empty record: the account is unknown, which is all these tests need.
  recorder = await startPathRecorder(() => '{}');
  setBackofficeUrl(recorder.api);
  globalvalues.dbComNumber = COMPANY;
});
afterAll(() => recorder.close());
beforeEach(() => {
  // Truncating in place keeps the same array object on the recorder; the length checks below count
  // one test's requests.
  recorder.paths.length = 0;
});

async function lookUp(accountNumber: string): Promise<string[]> {
  const notices: string[] = [];
  const state = new _SchemeReceiptScreenState(
    signedInAppState({ customerName: 'Alpha Chits' }),
    (message) => notices.push(tr(message)),
    async () => undefined,
  );
  // Open, without the book load that attach() would start.
  state.mounted = true;
  state._accountNumberField.text = accountNumber;
  await state._fetchAccountDetails();
  expect(state._isFetchingDetails).toBe(false);
  expect(state._detailsLoaded).toBe(false);
  return notices;
}

const PREFIX = '/api/Finance/SchemeDetails/';

describe('the account lookup over real HTTP', () => {
  test.each(HOSTILE_SEGMENTS)('account number %j travels as one segment', async (value) => {
    const notices = await lookUp(value);
    expect(recorder.paths).toHaveLength(1);
    // Decoding happens per segment, after the split. Decoded first, an escaped slash would pass
    // for a separator.
    const sent = segmentsAfter(PREFIX, recorder.paths[0]!);
    // The field is trimmed before it is sent.
    expect(sent?.map(decodeURIComponent)).toEqual([String(COMPANY), value.trim()]);
    expect(notices).toEqual(['Account details not found.']);
  });

  test.each(UNSENDABLE_SEGMENTS)('account number %j is not sent', async (value) => {
    const notices = await lookUp(value);
    expect(recorder.paths).toEqual([]);
    // The \S demands a reason after the colon.
    expect(notices).toEqual([expect.stringMatching(/^Failed to connect to API server: \S/)]);
  });
});
