import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro serves assets by require
const ZXING_READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

/** Where the build serves zxing's code reader. */
export function zxingReaderUrl(): string {
  return Asset.fromModule(ZXING_READER_WASM).uri;
}
