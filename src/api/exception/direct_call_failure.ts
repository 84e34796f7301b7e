/**
 * A direct call that ended without its reply, with the text it failed with ("No internet
 * connected", "Server error==> " and the body, or the server's message). Screens show none of it.
 */
export class DirectCallFailure extends Error {
  override name = 'DirectCallFailure';
}
