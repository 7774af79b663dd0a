const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Device services reach the app only through their adapters under src/platform.
const DEVICE_MODULES = [
  'expo-secure-store',
  'expo-local-authentication',
  'expo-camera',
  'expo-print',
  'expo-file-system',
  'expo-network',
  'expo-localization',
  'react-native-ble-plx',
];
const HOUSE_COMPONENTS = ['src/ui/app_text_input.tsx', 'src/ui/tooltip_icon_button.tsx'];
// Paper's Text resolved ahead of time: it stands on React Native's own.
const HOUSE_TEXTS = ['src/ui/variant_text.tsx'];
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/test/**'];
// A string that is "#RGB", "#RRGGBB" or "#RRGGBBAA"; in a template, a six- or eight-digit one
// anywhere (a receipt's "#1207" is no colour).
const HEX_COLOUR = '/^#(?:[0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/';
const HEX_COLOUR_INSIDE = '/#[0-9A-Fa-f]{6}(?:[0-9A-Fa-f]{2})?\\b/';

// The floors of src/, top down. An import never climbs: a room reaches only its own floor and
// those below. Tests and their helpers stand outside and may reach anything.
const FLOORS = [
  ['app'],
  ['dashboard', 'receipts', 'print', 'biometrics'],
  ['session', 'backoffice'],
  ['ui', 'lib', 'platform', 'i18n'],
];

function floorZones() {
  return FLOORS.slice(1).flatMap((floor, index) => {
    const above = FLOORS.slice(0, index + 1).flat();
    return floor.map((room) => ({
      target: `./src/${room}`,
      from: above.map((higher) => `./src/${higher}`),
      message: `src/${room}/ stands below ${above.map((r) => `src/${r}/`).join(', ')}: it may not import them.`,
    }));
  });
}

/** One rule per file group: a later no-restricted-imports replaces an earlier one. */
function restrictedImports({
  device = true,
  paper = true,
  testCode = true,
  nativeText = true,
} = {}) {
  const paths = [
    {
      name: 'react-native',
      importNames: nativeText ? ['Text', 'Button', 'TextInput'] : ['Button', 'TextInput'],
      message: 'Use the react-native-paper component.',
    },
  ];
  if (paper) {
    paths.push({
      name: 'react-native-paper',
      importNames: ['TextInput', 'IconButton'],
      message: 'Use AppTextInput or TooltipIconButton: they carry the accessibility label.',
    });
  }
  if (device) {
    for (const name of DEVICE_MODULES) {
      paths.push({ name, message: 'Device modules are used only under src/platform/.' });
      paths.push({
        name: `${name}/*`,
        message: 'Device modules are used only under src/platform/.',
      });
    }
  }
  const patterns = [];
  if (device) {
    patterns.push({
      group: DEVICE_MODULES.map((name) => `${name}/**`),
      message: 'Device modules are used only under src/platform/.',
    });
  }
  if (testCode) {
    patterns.push({
      group: ['**/platform/fakes', '**/platform/fakes/**', '**/test/**', '../test', './test'],
      message: 'App code never uses the fakes or test helpers.',
    });
  }
  return ['error', { paths, patterns }];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Whole folders, not their entries: npm test writes into dist/ and test-results/ while
    // lint walks the tree.
    ignores: [
      'dist/',
      'dist-web/',
      '.expo/',
      'data/',
      'test-results/',
      'playwright-report/',
      'android/',
      'bench/baseline/',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // `import { type A } from 'x'` can stay in the bundle as `import 'x'`, which runs x (and
      // all it imports) where only a type was wanted: pdf-lib reached home that way.
      '@typescript-eslint/no-import-type-side-effects': 'error',
      // Packages, then the rooms around this one, then its own folder; each group in path order.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent'],
            ['sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Settings are read in one module; everything else asks it.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/backoffice/settings.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'process',
          property: 'env',
          message: 'Read settings from src/backoffice/settings.ts.',
        },
      ],
    },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restrictedImports() } },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports({ device: false }) },
  },
  {
    files: HOUSE_COMPONENTS,
    rules: { 'no-restricted-imports': restrictedImports({ paper: false }) },
  },
  {
    files: HOUSE_TEXTS,
    rules: { 'no-restricted-imports': restrictedImports({ nativeText: false }) },
  },
  {
    files: TESTS,
    rules: { 'no-restricted-imports': restrictedImports({ testCode: false }) },
  },
  {
    files: TESTS.map((glob) => glob.replace(/^src\//, 'src/platform/')),
    rules: { 'no-restricted-imports': restrictedImports({ device: false, testCode: false }) },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: floorZones() }],
      'import/no-cycle': 'error',
    },
  },
  {
    // A colour is named in src/ui/ (semantic_colors, the theme) and used by its name elsewhere,
    // so a screen cannot drift from the look or from the contrast the colour test holds.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', ...TESTS],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${HEX_COLOUR}]`,
          message: 'Name the colour in src/ui/semantic_colors.ts and use it by that name.',
        },
        {
          selector: `TemplateElement[value.raw=${HEX_COLOUR_INSIDE}]`,
          message: 'Name the colour in src/ui/semantic_colors.ts and use it by that name.',
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
]);
