import { importModuleAfresh } from './lazy_page';

/**
 * The module in a file fetched afresh: the file itself when the module has it to itself, else
 * the module's namespace object among the file's exports (a file that holds several modules
 * exports each under a short name the importer knew), told by one of the module's exports.
 */
export function moduleIn<M>(file: Record<string, unknown>, key: keyof M & string): M {
  if (key in file) return file as M;
  const namespace = Object.values(file).find(
    (value) => typeof value === 'object' && value !== null && key in value,
  );
  if (!namespace) throw new Error(`The module with ${key} is not in the file fetched afresh`);
  return namespace as M;
}

/**
 * A module's `import()`: after a failed download the next call fetches the module's file afresh
 * under a new address, since the browser keeps the failure of the old one, and finds the module
 * in it by `key`, one of its exports. Once a download has succeeded, every later call gets that
 * module: the old address would still fail.
 */
export function importOrAfresh<M>(
  load: () => Promise<M>,
  key: keyof M & string,
  afresh: (failure: unknown) => Promise<Record<string, unknown>> = (failure) =>
    importModuleAfresh(failure),
): () => Promise<M> {
  let failure: unknown;
  let loaded: Promise<M> | undefined;
  return () =>
    (loaded ??= (
      failure === undefined ? load() : afresh(failure).then((file) => moduleIn<M>(file, key))
    ).catch((error: unknown) => {
      failure = error;
      loaded = undefined;
      throw error;
    }));
}
