// Starts the stand-in backend on a free port for the contract tests and hands its address to them.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export default async function setup({ provide }) {
  const { start } = require('../server.js');
  // The tests run on jsdom's origin, so the token header crosses origins.
  const server = await start({ port: 0, cors: true, testHooks: true });
  provide('backendUrl', server.url);
  return () => server.close();
}
