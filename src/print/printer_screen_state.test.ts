/*
 * Drives the printer screen's state object without rendering, against fake Bluetooth printers. A
 * test attaches a state, waits for its load to finish, calls the handlers and then reads the
 * state's fields. Saved choices are checked through printerChoice, and the printed slip by
 * decoding the job the fake printer received. The fakes are shared objects, so a test sets their
 * list or problem before the step that reads it.
 */
import { tr } from '../i18n/i18n';
import { fakeBluetoothPrinters as printers } from '../platform/fakes/bluetooth_printer';
import { printerChoice } from '../session/printer_choice';
import { jobImages, jobText, readJob } from '../test/escpos_reader';

import { _PrinterScreenState } from './printer_screen_state';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function shownScreen() {
  const state = new _PrinterScreenState('1.2.3');
  state.attach();
  // _load clears _isLoading only after both the saved choice and the availability are known, so
  // tests never act on half-loaded fields.
  while (state._isLoading) await flush();
  return state;
}

test('choosing a printer remembers it with 80 mm paper until it is forgotten', async () => {
  const state = await shownScreen();
  expect(state._printer).toBeNull();
  await state._choosePrinter();
  // The lone printer is picked without a list, and _pick falls back to 80 because no earlier
  // choice supplies a paper width.
  expect(state._printer).toEqual({ id: 'printer-1', name: 'RPP02N', paper: 80 });
  await state._setPaper(58);
  expect(await printerChoice.get()).toEqual({ id: 'printer-1', name: 'RPP02N', paper: 58 });
  // A second state reads the width back from storage, which the first state's own field could not
  // prove.
  expect((await shownScreen())._printer?.paper).toBe(58);
  await state._forgetPrinter();
  expect(await printerChoice.get()).toBeNull();
  expect(state._printer).toBeNull();
});

test('with several printers nearby the collector picks one from the list', async () => {
  printers.nearby = [
    { id: 'a', name: 'RPP02N' },
    { id: 'b', name: 'MTP-II' },
  ];
  const state = await shownScreen();
  await state._choosePrinter();
  // Two finds leave the choice open: the search ends, saves nothing and keeps the list.
  expect(state._printer).toBeNull();
  expect(state._found.map((d) => d.name)).toEqual(['RPP02N', 'MTP-II']);
  const second = state._found[1];
  if (second) await state._pick(second);
  expect(state._printer?.id).toBe('b');
});

test.each([80, 58] as const)(
  'the test slip at %i mm heads "Printer test", names the app and paper, and draws each script',
  async (paper) => {
    await printerChoice.set({ id: 'printer-1', name: 'RPP02N', paper });
    const state = await shownScreen();
    await state._printTestSlip();
    const job = readJob(printers.jobs[0] ?? new Uint8Array());
    expect(jobText(job).slice(0, 3)).toEqual([
      'Printer test',
      'Sumora 1.2.3',
      `Paper: ${paper} mm`,
    ]);
    // The six Indian-script lines follow each other: one image across the paper.
    expect(jobImages(job).map((image) => image.width)).toEqual([paper === 80 ? 576 : 384]);
    // The last line fills the paper: 576 dots / 48 characters and 384 / 32 both give 12 dots a
    // character.
    expect(jobText(job).at(-1)?.length).toBe(paper === 80 ? 48 : 32);
    expect(state._message?.failed).toBe(false);
  },
);

test.each([
  ['unsupported' as const, 'this phone cannot reach Bluetooth printers'],
  ['not-found' as const, 'the printer is off or out of range'],
])('a failing test slip (%s) says what happened', async (problem, words) => {
  await printerChoice.set({ id: 'printer-1', name: 'RPP02N', paper: 80 });
  const state = await shownScreen();
  printers.problem = problem;
  await state._printTestSlip();
  expect(state._message?.failed).toBe(true);
  const text = state._message?.text ?? '';
  // The message may be a plain string or a Message that still needs tr() to become words.
  expect(typeof text === 'string' ? text : tr(text)).toBe(`Test slip not printed: ${words}`);
});

test('a browser without Bluetooth says so and keeps the print service', async () => {
  // Set before the screen loads, because availability is asked only in _load.
  printers.problem = 'unsupported';
  const state = await shownScreen();
  expect(state._unavailable).toBe('unsupported');
});
