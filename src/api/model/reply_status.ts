/**
 * True only for a reply whose "status" is exactly true. Apart from the envelope's reader, so that
 * the first screen can judge a reply without the record readers.
 */
export function isSuccess(reply: { status?: boolean } | undefined): boolean {
  return reply?.status === true;
}
