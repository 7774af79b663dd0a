import { Platform } from 'react-native';

import {
  DEFAULT_BACKOFFICE_URL_ANDROID,
  DEFAULT_BACKOFFICE_URL_WEB,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_USERNAME,
} from './settings_defaults';

// The only place that reads the build-time settings. EXPO_PUBLIC_* values are inlined by the
// bundler, so each must be referenced literally.
const configuredUrl = process.env.EXPO_PUBLIC_BACKOFFICE_URL?.trim();
const usesDemoBackoffice = !configuredUrl;

export const settings = Object.freeze({
  backofficeUrl: (
    configuredUrl ||
    (Platform.OS === 'android' ? DEFAULT_BACKOFFICE_URL_ANDROID : DEFAULT_BACKOFFICE_URL_WEB)
  ).replace(/\/+$/, ''),
  // The demo account is offered only against the demo back-office unless set explicitly.
  demoUsername:
    process.env.EXPO_PUBLIC_DEMO_USERNAME ?? (usesDemoBackoffice ? DEFAULT_DEMO_USERNAME : ''),
  demoPassword:
    process.env.EXPO_PUBLIC_DEMO_PASSWORD ?? (usesDemoBackoffice ? DEFAULT_DEMO_PASSWORD : ''),
});
