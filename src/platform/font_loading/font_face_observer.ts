// Stands in for the fontfaceobserver package in the web build (metro.config.js), whose one user
// is expo-font's web loader: it waits the way that package does in a browser with the CSS Font
// Loading API, ask until a face of the family has loaded, in a tenth of its bytes, which are
// start-up code (Paper's icons reach expo-font). Without the API there is nothing to wait for:
// the face swaps in by CSS when it comes, as expo-font already lets it in Safari.

interface Descriptors {
  style?: string;
  weight?: string | number;
  stretch?: string;
}

const POLL_MS = 25;

export default class FontFaceObserver {
  constructor(
    private readonly family: string,
    private readonly descriptors: Descriptors = {},
  ) {}

  /** Resolves once the family's face has loaded; rejects after `timeoutMs` or a failed load. */
  load(text?: string | null, timeoutMs = 3000): Promise<void> {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return Promise.resolve();
    const { style = 'normal', weight = 'normal', stretch = 'normal' } = this.descriptors;
    const font = `${style} ${weight} ${stretch} 100px "${this.family}"`;
    const sample = text || 'BESbswy';
    const started = Date.now();
    return new Promise<void>((resolve, reject) => {
      const timeout = () => new Error(`${timeoutMs}ms timeout exceeded`);
      const timer = setTimeout(() => reject(timeout()), timeoutMs);
      const ask = () => {
        if (Date.now() - started >= timeoutMs) return;
        fonts.load(font, sample).then(
          (faces) => {
            if (faces.length === 0) {
              setTimeout(ask, POLL_MS);
              return;
            }
            clearTimeout(timer);
            resolve();
          },
          (failure: unknown) => {
            clearTimeout(timer);
            reject(failure);
          },
        );
      };
      ask();
    });
  }
}
