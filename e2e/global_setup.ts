import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { e2eOutDir } from './fixtures';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds the app once for every worker (a test build: the local sinks and the component
 * gallery). `E2E_SKIP_BUILD=1` serves the build that is there, for quick reruns.
 */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execSync('npm run build', {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, VITE_TEST_BUILD: '1', VITE_OUT_DIR: e2eOutDir },
  });
}
