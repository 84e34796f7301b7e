/**
 * The failure kinds of the HTTP client, in their fixed order (a kind's index is its position).
 */
export const failureKinds = [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancel',
  'connectionError',
  'unknown',
] as const;

export type FailureKind = (typeof failureKinds)[number];

/**
 * Every way a request can fail below the reply envelope: no connection, a time-out, an HTTP
 * status outside 200..299, a body that cannot be decoded. Controllers catch this type only.
 */
export class ClientFailure extends Error {
  override name = 'ClientFailure';

  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly statusCode?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  get kindIndex(): number {
    return failureKinds.indexOf(this.kind);
  }
}

export function isClientFailure(error: unknown): error is ClientFailure {
  return error instanceof ClientFailure;
}
