export type LinkKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** The kinds of link that are up; rejects when the platform query fails. */
  linkKinds(): Promise<LinkKind[]>;
}
