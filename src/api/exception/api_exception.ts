import { ClientFailure } from './client_failure';
import type { FailureKind } from './client_failure';

/** The message that a failure of the HTTP client maps to. */
export class ApiError {
  constructor(readonly message: string) {}
}

const messages: Record<FailureKind, string> = {
  connectionTimeout: 'Connection Timeout. Poor internet connection.',
  sendTimeout: 'Send Timeout. Poor internet connection.',
  receiveTimeout: 'Connection Timeout. Poor internet connection.',
  badCertificate: 'Something went wrong',
  badResponse: 'Something went wrong : Default',
  cancel: 'Cancelled call',
  connectionError: 'Cancelled call',
  unknown: 'Something went wrong',
};

export class ApiException {
  private constructor() {}

  /** Pure and total: anything that is not a client failure counts as the kind "other". */
  static getErrorType(failure: unknown): ApiError {
    const kind: FailureKind = failure instanceof ClientFailure ? failure.kind : 'unknown';
    return new ApiError(messages[kind]);
  }
}
