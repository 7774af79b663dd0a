import { connectivity } from '../platform/connectivity';
import type { LinkKind } from '../platform/connectivity/types';

const COUNTED: readonly LinkKind[] = ['mobile', 'wifi', 'ethernet'];

/** True when a mobile-data, Wi-Fi or Ethernet link is up; a failing query rejects. */
export async function checkInternetConnectivity(): Promise<boolean> {
  const links = await connectivity.linkKinds();
  return links.some((kind) => COUNTED.includes(kind));
}
