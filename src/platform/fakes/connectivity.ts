/*
 * Answers link queries from a list the test sets, or rejects with the failure it sets, and counts
 * the query either way. The list is copied out, so a caller that changes its answer leaves the
 * fake's state alone.
 */
import type { Connectivity, LinkKind } from '../connectivity/types';

class FakeConnectivity implements Connectivity {
  links: LinkKind[] = ['wifi'];
  failure: Error | undefined;
  queries = 0;

  async linkKinds(): Promise<LinkKind[]> {
    this.queries += 1;
    if (this.failure) throw this.failure;
    return [...this.links];
  }

  reset(): void {
    this.links = ['wifi'];
    this.failure = undefined;
    this.queries = 0;
  }
}

export const fakeConnectivity = new FakeConnectivity();
export const connectivity: Connectivity = fakeConnectivity;
