import {
  type BluetoothPrinterService,
  PrinterFailure,
  type PrinterDevice,
  type PrinterDiscovery,
} from './types';
import {
  type Characteristic,
  DEFAULT_CHUNK,
  KNOWN_PRINTER_SERVICES,
  pickChannel,
  type Service,
  writeInChunks,
} from './write_channel';

// The few Web Bluetooth shapes we use (the DOM library does not declare them).
interface GattCharacteristic {
  uuid: string;
  properties: { write: boolean; writeWithoutResponse: boolean };
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}
interface GattService {
  uuid: string;
  getCharacteristics(): Promise<GattCharacteristic[]>;
}
interface GattServer {
  connected: boolean;
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<GattService[]>;
}
interface WebBluetoothDevice extends EventTarget {
  id: string;
  name?: string;
  gatt?: GattServer;
}
interface WebBluetooth {
  getAvailability?(): Promise<boolean>;
  requestDevice(options: object): Promise<WebBluetoothDevice>;
  getDevices?(): Promise<WebBluetoothDevice[]>;
}

const bluetooth = (): WebBluetooth | undefined =>
  typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth;

// The devices picked in this page: the browser lets a page reach a device it was granted.
const picked = new Map<string, WebBluetoothDevice>();

async function unavailable() {
  const api = bluetooth();
  if (!api) return 'unsupported' as const;
  if (api.getAvailability && !(await api.getAvailability())) return 'bluetooth-off' as const;
  return null;
}

function discover(found: (device: PrinterDevice) => void): PrinterDiscovery {
  const api = bluetooth();
  const done = (async () => {
    if (!api) throw new PrinterFailure('unsupported');
    try {
      const device = await api.requestDevice({
        acceptAllDevices: true,
        optionalServices: KNOWN_PRINTER_SERVICES,
      });
      picked.set(device.id, device);
      found({ id: device.id, name: device.name || device.id });
    } catch (error) {
      // Closing the chooser is no failure: nothing was picked.
      if ((error as { name?: string }).name === 'NotFoundError') return;
      throw error;
    }
  })();
  return { stop: () => undefined, done };
}

async function findDevice(id: string): Promise<WebBluetoothDevice> {
  const known = picked.get(id);
  if (known) return known;
  const granted = (await bluetooth()?.getDevices?.()) ?? [];
  const device = granted.find((d) => d.id === id);
  // Without getDevices() (or once the grant is gone) a reloaded page cannot reach the
  // remembered printer at all, whether it is on or not: only the chooser grants it again.
  if (!device) throw new PrinterFailure('choose-again');
  picked.set(id, device);
  return device;
}

const asFailure = (error: unknown, problem: 'not-found' | 'refused' | 'disconnected') =>
  error instanceof PrinterFailure
    ? error
    : new PrinterFailure(problem, error instanceof Error ? error.message : String(error));

// The browser answers NotFoundError when a device or service has none of what was asked for.
const isNotFound = (error: unknown) =>
  (error as { name?: string } | null)?.name === 'NotFoundError';

/**
 * The printer's writable characteristics. A page reaches only the services it named when the
 * chooser opened, so a printer offering none of them has nothing to write a job to; a named
 * service with no characteristics is skipped, not the end of the search.
 */
async function channelOf(server: GattServer) {
  let gattServices: GattService[];
  try {
    gattServices = await server.getPrimaryServices();
  } catch (error) {
    if (isNotFound(error))
      throw new PrinterFailure('no-writable-channel', (error as Error).message);
    throw error;
  }
  const services: (Service & { gatt: GattCharacteristic[] })[] = await Promise.all(
    gattServices.map(async (s) => {
      const gatt = await s.getCharacteristics().catch((error: unknown) => {
        if (isNotFound(error)) return [];
        throw error;
      });
      const characteristics: Characteristic[] = gatt.map((c) => ({
        uuid: c.uuid,
        write: c.properties.write,
        writeWithoutResponse: c.properties.writeWithoutResponse,
      }));
      return { uuid: s.uuid, characteristics, gatt };
    }),
  );
  const channel = pickChannel(services);
  const service = services.find((s) => s.uuid === channel.service);
  const chosen = service?.gatt.find((c) => c.uuid === channel.characteristic);
  if (!chosen) throw new PrinterFailure('no-writable-channel');
  return { characteristic: chosen, withResponse: channel.withResponse };
}

async function send(device: PrinterDevice, job: Uint8Array): Promise<void> {
  if (!bluetooth()) throw new PrinterFailure('unsupported');
  const found = await findDevice(device.id);
  if (!found.gatt) throw new PrinterFailure('not-found');
  let server: GattServer;
  try {
    server = await found.gatt.connect();
  } catch (error) {
    throw asFailure(error, 'not-found');
  }
  let characteristic: GattCharacteristic;
  let withResponse: boolean;
  try {
    ({ characteristic, withResponse } = await channelOf(server));
  } catch (error) {
    // Nothing to print on: the link is not kept open.
    if (server.connected) server.disconnect();
    throw asFailure(error, 'not-found');
  }
  let dropped = false;
  const onDrop = () => (dropped = true);
  found.addEventListener('gattserverdisconnected', onDrop);
  try {
    // The browser does not tell the link's MTU: every write fits the smallest one.
    await writeInChunks(job, DEFAULT_CHUNK, async (chunk) => {
      const bytes = chunk.slice();
      try {
        if (withResponse) await characteristic.writeValueWithResponse(bytes);
        else await characteristic.writeValueWithoutResponse(bytes);
      } catch (error) {
        throw asFailure(error, dropped || !server.connected ? 'disconnected' : 'refused');
      }
    });
  } finally {
    found.removeEventListener('gattserverdisconnected', onDrop);
    if (server.connected) server.disconnect();
  }
}

export const bluetoothPrinters = {
  unavailable,
  discover,
  send,
} satisfies BluetoothPrinterService;
