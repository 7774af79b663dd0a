import type { BluetoothPrinterService } from './types';

// A browser's Bluetooth with one printer on the usual printer service, recording its writes.
function browserBluetooth(withGetDevices: boolean) {
  const writes: number[][] = [];
  const characteristic = {
    uuid: '00002af1-0000-1000-8000-00805f9b34fb',
    properties: { write: true, writeWithoutResponse: false },
    writeValueWithResponse: async (value: Uint8Array) => void writes.push(Array.from(value)),
    writeValueWithoutResponse: async () => undefined,
  };
  const server = {
    connected: false,
    connect: async () => ((server.connected = true), server),
    disconnect: () => void (server.connected = false),
    getPrimaryServices: async () => [
      {
        uuid: '000018f0-0000-1000-8000-00805f9b34fb',
        getCharacteristics: async () => [characteristic],
      },
    ],
  };
  const device = Object.assign(new EventTarget(), { id: 'dev-1', name: 'RPP02N', gatt: server });
  const bluetooth = {
    requestDevice: jest.fn(async () => device),
    ...(withGetDevices ? { getDevices: async () => [device] } : {}),
  };
  return { bluetooth, writes };
}

// Each load of the adapter is a fresh page: what it picked before a reload is gone.
function loadPage(): BluetoothPrinterService {
  let adapter: BluetoothPrinterService | undefined;
  jest.isolateModules(() => {
    adapter = (jest.requireActual('./index.web') as { bluetoothPrinters: BluetoothPrinterService })
      .bluetoothPrinters;
  });
  return adapter!;
}

const printer = { id: 'dev-1', name: 'RPP02N' };
const job = Uint8Array.from({ length: 45 }, (_, i) => i);

// The tests run outside a browser: the page's navigator is this one.
const withNavigator = (bluetooth: object) =>
  Object.defineProperty(globalThis, 'navigator', { value: { bluetooth }, configurable: true });
afterEach(() => Reflect.deleteProperty(globalThis, 'navigator'));

test.each([
  { getDevices: false, after: 'choose-again', writes: 0 },
  { getDevices: true, after: null, writes: 3 },
])(
  'after a reload, with getDevices() $getDevices, the remembered printer fails as $after',
  async ({ getDevices, after, writes }) => {
    const { bluetooth, writes: written } = browserBluetooth(getDevices);
    withNavigator(bluetooth);
    // Picked in the chooser, the printer takes the job in this page.
    const page = loadPage();
    await page.discover(() => undefined).done;
    await page.send(printer, job);
    expect(written.flat()).toEqual(Array.from(job));

    written.length = 0;
    const sending = loadPage().send(printer, job);
    if (after) await expect(sending).rejects.toMatchObject({ problem: after });
    else await sending;
    expect(written).toHaveLength(writes);
    expect(bluetooth.requestDevice).toHaveBeenCalledTimes(1);
  },
);
