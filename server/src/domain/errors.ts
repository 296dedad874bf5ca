/** What a refusal means to the caller; the HTTP edge gives each its status in one place. */
export type RefusalKind = 'invalid' | 'notFound' | 'forbidden' | 'conflict' | 'limited';

/** A use case refused, with a sentence for the player. */
export class DomainError extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    /** For a limit: when the caller may try again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }

  static invalid(message: string) {
    return new DomainError('invalid', message);
  }

  static notFound(message: string) {
    return new DomainError('notFound', message);
  }

  static forbidden(message: string) {
    return new DomainError('forbidden', message);
  }

  static conflict(message: string) {
    return new DomainError('conflict', message);
  }

  static limited(message: string, retryAfterSeconds: number) {
    return new DomainError('limited', message, retryAfterSeconds);
  }
}
