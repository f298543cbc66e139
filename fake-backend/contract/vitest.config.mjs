// Runner configuration of the contract tests: the app's real services against a running stand-in backend.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globalSetup: [fileURLToPath(new URL('./global-setup.mjs', import.meta.url))],
  },
});
