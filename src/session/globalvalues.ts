// Process-wide values that every company request reads. Reading the company before one has
// been chosen throws, so each caller lands in its own failure branch.
let dbComNumberValue: bigint | undefined;

export const globalvalues = {
  get dbComNumber(): bigint {
    if (dbComNumberValue === undefined) throw new Error('No company has been selected');
    return dbComNumberValue;
  },
  set dbComNumber(value: bigint) {
    dbComNumberValue = value;
  },
  get hasDbComNumber(): boolean {
    return dbComNumberValue !== undefined;
  },
  clearDbComNumber(): void {
    dbComNumberValue = undefined;
  },
  dbUserName: undefined as string | undefined,
};

export function resetGlobalValues(): void {
  dbComNumberValue = undefined;
  globalvalues.dbUserName = undefined;
}
