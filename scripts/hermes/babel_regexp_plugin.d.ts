// Babel's helper behind its regex plugins ships no types; the \p{..} plugin is built from it.
declare module '@babel/helper-create-regexp-features-plugin' {
  export function createRegExpFeaturePlugin(options: { name: string; feature: string }): object;
}
