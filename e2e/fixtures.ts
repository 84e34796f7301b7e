import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, type Page } from '@playwright/test';

export { expect } from '@playwright/test';
export type * from '@playwright/test';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(projectRoot, 'node_modules', '.bin', 'tsx');

/** The build every worker serves, made once by the global set-up. */
export const e2eOutDir = process.env.E2E_OUT_DIR ?? 'dist';

/**
 * Waits until the app has installed the test build's hook `name` on the window: the app's code
 * runs once the splash has painted, which may be after `page.goto` has resolved.
 */
export async function appHook(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (hook) => typeof (window as unknown as Record<string, unknown>)[hook] === 'function',
    name,
  );
}

type StandInServer = { url: string };

/**
 * Starts the stand-in server in test mode on a free port and resolves with its address once it
 * listens. Its output is kept, and shown only when it fails to start.
 */
async function startServer(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(tsx, ['server/main.ts', '--test', '--port', '0'], {
    cwd: projectRoot,
    env: { ...process.env, DIST_DIR: e2eOutDir, PORT: undefined },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no stand-in server after 60 s:\n${output}`)),
      60_000,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /stand-in server at (http:\/\/[^\s/]+)\//.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in server exited (${code}) before it listened:\n${output}`));
    });
  });
  return { url, child };
}

/**
 * The browser tests' `test`: each worker has a stand-in server of its own (its own port, its own
 * state), every test's `baseURL` points at it, and every test starts from the seed.
 */
export const test = base.extend<{ freshServer: void }, { standInServer: StandInServer }>({
  standInServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { url, child } = await startServer();
      const stop = () => child.kill('SIGTERM');
      process.once('exit', stop);
      try {
        await use({ url });
      } finally {
        process.off('exit', stop);
        const exited = new Promise((resolve) => child.once('exit', resolve));
        stop();
        await exited;
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standInServer }, use) => {
    await use(standInServer.url);
  },
  // A worker's tests follow one another on one server: each starts from the seed, whatever the
  // test before it left (data, fault controls, settings).
  freshServer: [
    async ({ standInServer }, use) => {
      const res = await fetch(`${standInServer.url}/__control/reset`, { method: 'POST' });
      if (!res.ok) throw new Error(`the stand-in server did not reset: ${res.status}`);
      await use();
    },
    { auto: true },
  ],
});
