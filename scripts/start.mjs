// Builds the app for development and serves it together with the stand-in backend on one address.
// The stand-in runs without its test hooks here: `npm start` is the demo, open to whoever reaches it.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8100';
const build = spawnSync(
  'npx',
  ['ng', 'build', '--configuration', 'development', '--output-path', 'dist/dev'],
  {
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const { VANTREL_TEST_HOOKS: _hooks, ...env } = process.env;
const server = spawn(
  process.execPath,
  ['fake-backend/server.js', '--port', port, '--static', 'dist/dev/browser'],
  {
    stdio: 'inherit',
    env,
  },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
