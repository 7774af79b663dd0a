/** On a device the stack always starts at the dashboard; see the web variant. */
export function startAtHome(): void {}
