import { fetch as expoFetch } from 'expo/fetch';

import type { HttpFetch } from './types';

// expo/fetch gives real AbortSignal support and the raw body bytes on Android. It has no cache
// mode: its OkHttp client is built without a disk cache instead (plugins/with_single_send.js).
export const httpFetch: HttpFetch = (url, { cache: _noCacheMode, ...init }) => expoFetch(url, init);
