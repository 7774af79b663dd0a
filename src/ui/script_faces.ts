/** Native: the phone's own fonts draw every Indian script; nothing to load. */
export function useScriptFaces(): void {}
