// The bench's blank baseline app has its own dependencies and is not part of the tests.
const IGNORED = ['<rootDir>/bench/baseline/'];

// The app under jest-expo, and plain Node for real HTTP (jest-expo replaces fetch and
// TextDecoder with mocks, even in the node environment): the app's node suites, and the tools'.
const NODE = {
  testEnvironment: 'node',
  testPathIgnorePatterns: IGNORED,
  modulePathIgnorePatterns: IGNORED,
  moduleFileExtensions: ['web.ts', 'ts', 'tsx', 'js', 'json'],
  // State classes that animate import react-native; its web build runs in plain Node.
  moduleNameMapper: { '^react-native$': 'react-native-web' },
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['node_modules/(?!(lossless-json|@material)/)'],
};

module.exports = {
  // Tests wait for events, and this only ends a hung one: a screen suite's first test also pays
  // for loading Paper and the app's modules, and a machine busy with other builds can take many
  // times as long as an idle one.
  testTimeout: 180_000,
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', ...IGNORED],
      modulePathIgnorePatterns: IGNORED,
      setupFilesAfterEnv: ['<rootDir>/src/test/jest_setup.ts'],
      // As tsconfig's paths and the builds: Paper's components one by one, not its index.
      moduleNameMapper: { '^react-native-paper$': '<rootDir>/src/ui/paper.ts' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|lossless-json)',
      ],
    },
    {
      ...NODE,
      displayName: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/node_setup.ts'],
    },
    {
      // The demo back-office, the build scripts and the bench: no app fakes.
      ...NODE,
      displayName: 'tools',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/*.test.ts',
      ],
    },
  ],
};
