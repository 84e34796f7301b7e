/** Values read from a page's route arguments: anything of another kind reads as none. */

function argumentOf(args: unknown, key: string): unknown {
  return typeof args === 'object' && args !== null
    ? (args as Record<string, unknown>)[key]
    : undefined;
}

/** A whole number; anything else is none. */
export function wholeArgument(args: unknown, key: string): number | undefined {
  const value = argumentOf(args, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A text; anything else is "". */
export function textArgument(args: unknown, key: string): string {
  const value = argumentOf(args, key);
  return typeof value === 'string' ? value : '';
}

/** A text, or a number written as text; anything else is "". */
export function textOrNumberArgument(args: unknown, key: string): string {
  const value = argumentOf(args, key);
  return typeof value === 'number' ? String(value) : textArgument(args, key);
}
