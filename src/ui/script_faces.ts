/** Android draws Indian scripts with its system faces: nothing to declare. */
export function declareScriptFaces(): Promise<void> {
  return Promise.resolve();
}
