/** A company the user may collect for. */
export class Company {
  constructor(
    /** 0 where the server's value did not parse. */
    readonly serverNumber: bigint,
    readonly customerName: string,
  ) {
    Object.freeze(this);
  }
}
