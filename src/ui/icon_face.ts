/** Whether Paper's icon face is in. The phone's package carries it: always. */
export function iconFaceLoaded(): boolean {
  return true;
}
