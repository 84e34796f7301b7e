/** Why a direct call ended without its reply, so a screen can tell the customer without reading the text. */
export type DirectCallFailureReason = 'noInternet' | 'serverError' | 'refused' | 'unreadable';

export interface DirectCallFailureOptions extends ErrorOptions {
  reason?: DirectCallFailureReason;
  /** The server's own message of a refusal, when it sent one. */
  serverMessage?: string;
}

/**
 * A direct call that ended without its reply, with the text it failed with ("No internet
 * connected", "Server error==> " and the body, or the server's message).
 */
export class DirectCallFailure extends Error {
  override name = 'DirectCallFailure';
  readonly reason: DirectCallFailureReason;
  readonly serverMessage: string | undefined;

  constructor(
    message: string,
    { reason = 'refused', serverMessage, ...options }: DirectCallFailureOptions = {},
  ) {
    super(message, options);
    this.reason = reason;
    this.serverMessage = serverMessage;
  }
}
