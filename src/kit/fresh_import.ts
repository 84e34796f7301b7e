import { importModuleAfresh } from './lazy_page';

/**
 * A module's `import()`: after a failed download the next call fetches the module afresh under
 * a new address, since the browser keeps the failure of the old one; a call after a success
 * imports as usual.
 */
export function importOrAfresh<M>(load: () => Promise<M>): () => Promise<M> {
  let failure: unknown;
  return () =>
    (failure === undefined ? load() : (importModuleAfresh(failure) as Promise<M>)).then(
      (module) => {
        failure = undefined;
        return module;
      },
      (error: unknown) => {
        failure = error;
        throw error;
      },
    );
}
