/*
 * Finds Bluetooth LE printers from a phone and writes a job to one of them. Scanning and sending
 * both pass through ready, which asks for permission and then checks the radio, and they share one
 * manager. A send connects, picks a writable characteristic, writes the job in chunks and lets the
 * link go whatever the outcome. Scan, connection and write errors become PrinterFailure, whose
 * problem tells the caller which step failed.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import type { BleManager, Device } from 'react-native-ble-plx';

import { toBase64 } from './base64';
import {
  type BluetoothPrinterService,
  PrinterFailure,
  type PrinterDevice,
  type PrinterDiscovery,
  type PrinterProblem,
} from './types';
import { DEFAULT_CHUNK, pickChannel, writeInChunks } from './write_channel';

// The BLE library loads when the Printer screen or a print first needs it, never at start-up.
let manager: Promise<BleManager> | undefined;
function bleManager(): Promise<BleManager> {
  // The promise is kept, not the resolved manager, so callers arriving during the import share one
  // instance.
  manager ??= import('react-native-ble-plx').then(({ BleManager: Manager }) => new Manager());
  return manager;
}

// The largest MTU worth asking for; the payload of a write is three bytes less.
const WANTED_MTU = 185;
const ATT_HEADER = 3;

/** Android 12 and later ask for scan and connect; older ones for location to scan. */
async function permitted(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const wanted =
    Number(Platform.Version) >= 31
      ? [
          PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
          PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
        ]
      : [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION];
  const answers = await PermissionsAndroid.requestMultiple(wanted);
  // One refused permission is enough to fail.
  return wanted.every((p) => answers[p] === PermissionsAndroid.RESULTS.GRANTED);
}

async function unavailable(): Promise<PrinterProblem | null> {
  try {
    const state = await (await bleManager()).state();
    if (state === 'Unsupported') return 'unsupported';
    if (state === 'PoweredOff') return 'bluetooth-off';
    return null;
  } catch {
    // A library that cannot load or report its state is answered as a problem instead of a
    // rejection.
    return 'unsupported';
  }
}

async function ready(): Promise<BleManager> {
  // Asked first, so a refusal ends here before this call loads the library or reads the radio
  // state.
  if (!(await permitted())) throw new PrinterFailure('permission-denied');
  const ble = await bleManager();
  const problem = await unavailable();
  if (problem) throw new PrinterFailure(problem);
  return ble;
}

function discover(found: (device: PrinterDevice) => void): PrinterDiscovery {
  let stop: () => void = () => undefined;
  // Covers a stop() that arrives while ready() is pending, when stop still does nothing: the check
  // after the wait then ends done without starting a scan.
  let stopped = false;
  const done = (async () => {
    const ble = await ready();
    if (stopped) return;
    await new Promise<void>((resolve, reject) => {
      const seen = new Set<string>();
      stop = () => {
        ble.stopDeviceScan();
        // The scan has no end of its own, so this is what settles done after a stop.
        resolve();
      };
      ble.startDeviceScan(null, { allowDuplicates: false }, (error, device) => {
        if (error) {
          ble.stopDeviceScan();
          reject(new PrinterFailure('unsupported', error.message));
          return;
        }
        // Printers announce a name; nameless beacons are not printers a collector can pick.
        const name = device?.name ?? device?.localName;
        // A nameless device is not marked as seen, so it can still be reported if a later result
        // carries its name.
        if (!device || !name || seen.has(device.id)) return;
        seen.add(device.id);
        found({ id: device.id, name });
      });
    });
  })();
  return {
    stop: () => {
      stopped = true;
      stop();
    },
    done,
  };
}

async function channelOf(device: Device) {
  // Services and characteristics can be read only after this discovery.
  await device.discoverAllServicesAndCharacteristics();
  const services = await Promise.all(
    (await device.services()).map(async (service) => ({
      uuid: service.uuid,
      characteristics: (await service.characteristics()).map((c) => ({
        uuid: c.uuid,
        write: c.isWritableWithResponse,
        writeWithoutResponse: c.isWritableWithoutResponse,
      })),
    })),
  );
  return pickChannel(services);
}

async function send(printer: PrinterDevice, job: Uint8Array): Promise<void> {
  const ble = await ready();
  let device: Device;
  try {
    device = await ble.connectToDevice(printer.id, { requestMTU: WANTED_MTU, timeout: 10000 });
  } catch (error) {
    throw new PrinterFailure('not-found', (error as Error).message);
  }
  let dropped = false;
  // Lets a failed write be told apart: 'disconnected' if the link has dropped, 'refused' if it
  // still stands.
  const watch = ble.onDeviceDisconnected(printer.id, () => (dropped = true));
  try {
    const channel = await channelOf(device);
    // An MTU of 185 leaves 182 bytes per write; a link whose payload would not exceed
    // DEFAULT_CHUNK uses DEFAULT_CHUNK.
    const chunk = device.mtu > DEFAULT_CHUNK + ATT_HEADER ? device.mtu - ATT_HEADER : DEFAULT_CHUNK;
    await writeInChunks(job, chunk, async (bytes) => {
      // Encoded after splitting, so the chunk size counts raw bytes and not base64 characters.
      const value = toBase64(bytes);
      try {
        if (channel.withResponse) {
          await ble.writeCharacteristicWithResponseForDevice(
            printer.id,
            channel.service,
            channel.characteristic,
            value,
          );
        } else {
          await ble.writeCharacteristicWithoutResponseForDevice(
            printer.id,
            channel.service,
            channel.characteristic,
            value,
          );
        }
      } catch (error) {
        const problem = dropped ? 'disconnected' : 'refused';
        throw new PrinterFailure(problem, (error as Error).message);
      }
    });
  } finally {
    // The watch goes first, so our own disconnect does not count as a drop. An error from that
    // disconnect is swallowed, or it would replace the job's real outcome.
    watch.remove();
    await ble.cancelDeviceConnection(printer.id).catch(() => undefined);
  }
}

export const bluetoothPrinters = {
  unavailable,
  discover,
  send,
} satisfies BluetoothPrinterService;
