/** Android draws Indian scripts with its system faces: nothing to declare. */
export function declareScriptFaces(): Promise<void> {
  return Promise.resolve();
}

/** Android has its system faces in already. */
export function loadScriptFacesFor(_text: string): Promise<void> {
  return Promise.resolve();
}
