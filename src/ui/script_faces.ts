/** Android draws Indian scripts with its system faces: nothing to declare. */
export function declareScriptFaces(): Promise<void> {
  return Promise.resolve();
}

/** Android has its system faces in already. */
export function readyScriptFacesFor(_text: string, _fonts: readonly string[]): Promise<void> {
  return Promise.resolve();
}
