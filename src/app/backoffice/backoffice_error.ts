export type BackofficeErrorKind = 'timeout' | 'network' | 'unsafe-path' | 'too-large';

/**
 * A request that got no answer, or one too large to read. Its message never holds the request
 * URL or a path value.
 */
export class BackofficeError extends Error {
  readonly kind: BackofficeErrorKind;

  constructor(kind: BackofficeErrorKind, message: string) {
    super(message);
    this.name = 'BackofficeError';
    this.kind = kind;
  }
}
