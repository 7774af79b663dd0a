/**
 * Layers the shared Expo and Prettier presets, then makes console calls an error except
 * console.warn and console.error.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('/work/main/node_modules/eslint-config-expo/flat');
const prettier = require('/work/main/node_modules/eslint-config-prettier');
module.exports = defineConfig([expoConfig, prettier, { rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] } }]);
