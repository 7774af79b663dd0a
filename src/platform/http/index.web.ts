/*
 * Passes each request, cache mode included, to the browser's own fetch.
 */
import type { HttpFetch } from './types';

export const httpFetch: HttpFetch = (url, init) => globalThis.fetch(url, init);
