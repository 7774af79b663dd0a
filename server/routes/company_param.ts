/*
 * Turns a path segment into a company row for the route handlers, or sends the error answer itself
 * so that callers only have to stop.
 */
import type { FastifyReply } from 'fastify';

import { sendError } from '../http_errors';
import { parsePathInteger } from '../path_params';
import type { CompanyRow, Store } from '../store';

/** The company named by a path segment; otherwise answers 400 or 404 and gives undefined. */
export function companyFromPath(
  store: Store,
  segment: string,
  reply: FastifyReply,
): CompanyRow | undefined {
  const number = parsePathInteger(segment);
  if (number.kind === 'invalid') {
    void sendError(reply, 400, 'The company number must be a decimal integer');
    return undefined;
  }
  // A number too large to be exact skips the store and ends as a 404, like a company the store
  // lacks.
  const company = number.kind === 'integer' ? store.company(number.value) : undefined;
  if (!company) void sendError(reply, 404, 'Unknown company');
  return company;
}
