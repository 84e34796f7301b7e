/**
 * Starts the stand-in server: `tsx server/main.ts [--test] [--port N]`. Settings come from the
 * environment: PORT (4300), HOST (127.0.0.1), DIST_DIR (dist), OTP_CODE (1234), VERSION_CODE,
 * PUBLIC_ORIGIN. --test adds the control routes and starts the server's clock at 08:00 of today,
 * so tests find today's slots open at any hour; `npm start` never sets it.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { morningClock } from './domain/clock';
import { SeedError } from './state/seed_loader';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function argValue(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) fail(`${name} needs a value.`);
  return value;
}

const args = process.argv.slice(2);
const testMode = args.includes('--test');
const portText = argValue(args, '--port') ?? process.env.PORT ?? '4300';
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`The port "${portText}" is not a port number.`);
const host = process.env.HOST ?? '127.0.0.1';
const otp = process.env.OTP_CODE ?? '1234';
if (!/^\d{4}$/.test(otp)) fail('OTP_CODE must be four digits.');
const versionText = process.env.VERSION_CODE;
const versionCode = versionText === undefined ? undefined : Number(versionText);
if (versionCode !== undefined && !Number.isInteger(versionCode))
  fail('VERSION_CODE must be a whole number.');
const publicOrigin = (process.env.PUBLIC_ORIGIN ?? '').replace(/\/+$/, '');
if (publicOrigin && !/^https?:\/\/[^/\s]+$/.test(publicOrigin))
  fail('PUBLIC_ORIGIN must look like https://host[:port].');
const distDir = path.resolve(projectRoot, process.env.DIST_DIR ?? 'dist');

try {
  const { app, warnings } = await buildServer({
    testMode,
    // Test runs see the same day at any hour (today's slots open), whenever they start.
    now: testMode ? morningClock() : undefined,
    distDir,
    otp,
    versionCode,
    publicOrigin,
  });
  for (const w of warnings) console.warn(`seed: ${w}`);
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host;
  console.log(`HOVLAN stand-in server at http://${shownHost}:${actualPort}/`);
  console.log(`One-time password for every sign-in: ${otp}`);
  if (testMode) console.log('Test mode: control routes under /__control/');
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  if (error instanceof SeedError) fail(`The seed could not be loaded: ${error.message}`);
  throw error;
}
