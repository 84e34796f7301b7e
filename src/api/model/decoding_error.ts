/** A read that met a value of the wrong kind; `path` names the key, e.g. "data.my_addresses[2].id". */
export class DecodingError extends Error {
  override name = 'DecodingError';
  constructor(
    readonly recordName: string,
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    // Only kinds go into the message: values may hold addresses or phone numbers.
    super(`${recordName}: ${path || 'the value'} must be ${expected}, found ${found}`);
  }
}
