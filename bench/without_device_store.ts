import Module from 'node:module';

/**
 * Requires an app module that imports the device store at load and never uses it here: in Node
 * this file stands in for AsyncStorage while the module loads.
 */
export function requireWithoutDeviceStore<T>(path: string): T {
  const modules = Module as unknown as {
    _resolveFilename: (request: string, ...rest: unknown[]) => string;
  };
  const resolveFilename = modules._resolveFilename;
  modules._resolveFilename = function (request, ...rest) {
    if (request === '@react-native-async-storage/async-storage') return __filename;
    return resolveFilename.call(this, request, ...rest);
  };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require(path) as T;
  } finally {
    modules._resolveFilename = resolveFilename;
  }
}
