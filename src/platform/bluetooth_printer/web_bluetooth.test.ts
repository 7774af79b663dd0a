import type { BluetoothPrinterService } from './types';

const notFound = (message: string) => Object.assign(new Error(message), { name: 'NotFoundError' });

const PRINTER_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';

/**
 * A browser's Bluetooth with one printer, recording its writes. `services` are those the page
 * may reach, with their characteristics' uuids, or null where the browser finds none; by default
 * the usual printer service.
 */
function browserBluetooth(
  withGetDevices: boolean,
  services: { uuid: string; characteristics: string[] | null }[] = [
    { uuid: PRINTER_SERVICE, characteristics: ['00002af1-0000-1000-8000-00805f9b34fb'] },
  ],
) {
  const writes: number[][] = [];
  const characteristic = (uuid: string) => ({
    uuid,
    properties: { write: true, writeWithoutResponse: false },
    writeValueWithResponse: async (value: Uint8Array) => void writes.push(Array.from(value)),
    writeValueWithoutResponse: async () => undefined,
  });
  const server = {
    connected: false,
    connect: async () => ((server.connected = true), server),
    disconnect: () => void (server.connected = false),
    getPrimaryServices: async () => {
      if (services.length === 0) throw notFound('No Services found in device.');
      return services.map(({ uuid, characteristics }) => ({
        uuid,
        getCharacteristics: async () => {
          if (!characteristics) throw notFound('No Characteristics found in service.');
          return characteristics.map(characteristic);
        },
      }));
    },
  };
  const device = Object.assign(new EventTarget(), { id: 'dev-1', name: 'RPP02N', gatt: server });
  const bluetooth = {
    requestDevice: jest.fn(async () => device),
    ...(withGetDevices ? { getDevices: async () => [device] } : {}),
  };
  return { bluetooth, writes, server };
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

test.each([
  {
    // The page reaches only the services it named at the chooser.
    offers: 'none of the services the page may reach',
    services: [],
    problem: 'no-writable-channel',
    writes: 0,
  },
  {
    offers: 'a known service with no characteristics beside its printer service',
    services: [
      { uuid: '0000ffe0-0000-1000-8000-00805f9b34fb', characteristics: null },
      { uuid: PRINTER_SERVICE, characteristics: ['00002af1-0000-1000-8000-00805f9b34fb'] },
    ],
    problem: null,
    writes: 3,
  },
])('a printer offering $offers: $problem', async ({ services, problem, writes }) => {
  const { bluetooth, writes: written, server } = browserBluetooth(true, services);
  withNavigator(bluetooth);
  const page = loadPage();
  await page.discover(() => undefined).done;
  const sending = page.send(printer, job);
  if (problem) await expect(sending).rejects.toMatchObject({ problem });
  else await sending;
  expect(written).toHaveLength(writes);
  // The link is let go either way.
  expect(server.connected).toBe(false);
});
