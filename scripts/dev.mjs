// Development: the stand-in server on DEV_API_PORT and Vite with hot reload, proxied to it.
import { spawn } from 'node:child_process';

const apiPort = process.env.DEV_API_PORT ?? '4300';
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts', '--port', apiPort], { stdio: 'inherit' }),
  spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, DEV_API_PORT: apiPort } }),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
