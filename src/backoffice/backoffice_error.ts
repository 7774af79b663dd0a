export type BackofficeErrorKind = 'timeout' | 'network' | 'unsafe-path' | 'too-large';

/**
 * A request that got no answer, or one too large to read. Its message never holds the request
 * URL or a path value.
 */
export class BackofficeError extends Error {
  readonly kind: BackofficeErrorKind;
  /** False only when the request is known never to have left: then nothing was stored. */
  readonly mayHaveArrived: boolean;

  constructor(kind: BackofficeErrorKind, message: string, mayHaveArrived = kind !== 'unsafe-path') {
    super(message);
    this.name = 'BackofficeError';
    this.kind = kind;
    this.mayHaveArrived = mayHaveArrived;
  }
}
