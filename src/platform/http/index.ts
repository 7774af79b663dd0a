import { fetch as expoFetch } from 'expo/fetch';

import type { HttpFetch } from './types';

// expo/fetch gives real AbortSignal support and the raw body bytes on Android.
export const httpFetch: HttpFetch = (url, init) => expoFetch(url, init);
