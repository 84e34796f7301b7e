/**
 * Reader of "application/x-www-form-urlencoded" bodies as the app writes them: a bare key (no "=")
 * stands for null, "key=" for an empty text, `a[b]` for a nested map, `a[0][b]` for a list of maps,
 * and a plain key that repeats for a list of plain values. Everything arrives as text; the field
 * readers (fields.ts) decide the kinds.
 */

export type FormScalar = string | null;
export type FormNode = FormScalar | FormNode[] | FormObject;
export interface FormObject {
  [key: string]: FormNode;
}

export class FormSyntaxError extends Error {
  override name = 'FormSyntaxError';
}

const maxFields = 2000;
const maxDepth = 5;
const maxIndex = 500;
// Names that would reach an object's prototype if they were ever used as plain keys.
const forbiddenNames = new Set(['__proto__', 'constructor', 'prototype']);

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new FormSyntaxError('The request body is not valid form encoding.');
  }
}

/** "schedule_arr[0][time_slot_id]" gives ["schedule_arr", "0", "time_slot_id"]. */
export function splitName(name: string): string[] {
  const open = name.indexOf('[');
  const head = open < 0 ? name : name.slice(0, open);
  if (head === '') throw new FormSyntaxError(`Malformed field name "${name}".`);
  const parts = [head];
  let rest = open < 0 ? '' : name.slice(open);
  while (rest !== '') {
    const match = /^\[([^[\]]*)\]/.exec(rest);
    if (!match) throw new FormSyntaxError(`Malformed field name "${name}".`);
    parts.push(match[1]);
    rest = rest.slice(match[0].length);
  }
  if (parts.length > maxDepth)
    throw new FormSyntaxError(`Field name "${name}" is nested too deeply.`);
  for (const part of parts) {
    if (forbiddenNames.has(part)) throw new FormSyntaxError(`Field name "${name}" is not allowed.`);
  }
  return parts;
}

function emptyObject(): FormObject {
  return Object.create(null) as FormObject;
}

function isIndex(part: string): boolean {
  return /^\d+$/.test(part);
}

function conflict(name: string): FormSyntaxError {
  return new FormSyntaxError(`Field "${name}" is sent both as a value and as a group of fields.`);
}

/** Puts one value under its path, creating maps and lists on the way. */
function place(root: FormObject, parts: string[], value: FormScalar, name: string): void {
  let container: FormObject | FormNode[] = root;
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const last = i === parts.length - 1;
    if (Array.isArray(container)) {
      // Inside a list only positions are allowed, densely from 0 in the order sent.
      let index: number;
      if (part === '') index = container.length;
      else if (isIndex(part)) index = Number(part);
      else throw new FormSyntaxError(`Field "${name}" mixes list positions and names.`);
      if (index > container.length || index > maxIndex) {
        throw new FormSyntaxError(`Field "${name}" skips a list position.`);
      }
      if (last) {
        if (index < container.length) throw new FormSyntaxError(`Field "${name}" is sent twice.`);
        container.push(value);
        return;
      }
      const next = parts[i + 1];
      let child: FormNode | undefined = container[index];
      if (child === undefined) {
        child = next === '' || isIndex(next) ? [] : emptyObject();
        container.push(child);
      }
      if (child === null || typeof child === 'string') throw conflict(name);
      container = child;
      continue;
    }
    const existing: FormNode | undefined = container[part];
    if (last) {
      if (existing === undefined) container[part] = value;
      else if (
        Array.isArray(existing) &&
        existing.every((e) => e === null || typeof e === 'string')
      ) {
        existing.push(value);
      } else if (existing === null || typeof existing === 'string') {
        // A plain key that repeats is a list of plain values.
        container[part] = [existing, value];
      } else throw conflict(name);
      return;
    }
    const next = parts[i + 1];
    if (existing === undefined) {
      const made: FormObject | FormNode[] = next === '' || isIndex(next) ? [] : emptyObject();
      container[part] = made;
      container = made;
    } else if (existing === null || typeof existing === 'string') {
      throw conflict(name);
    } else {
      container = existing;
    }
  }
}

/** Parses a whole body. An empty body is an empty map. */
export function parseFormBody(raw: string): FormObject {
  const root = emptyObject();
  if (raw === '') return root;
  const pieces = raw.split('&');
  if (pieces.length > maxFields) throw new FormSyntaxError('The request body has too many fields.');
  for (const piece of pieces) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const name = decode(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? null : decode(piece.slice(eq + 1));
    place(root, splitName(name), value, name);
  }
  return root;
}
