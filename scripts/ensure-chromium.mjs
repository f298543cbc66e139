// Makes sure a Chromium for the browser walks is at hand: CHROMIUM_PATH, or `chromium` on PATH.
// On a bare machine where we are root and apt-get exists, Debian's package is installed; otherwise
// this says what is missing and fails, since the test runner's own browser download cannot work here.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath() {
  for (const name of NAMES) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  return undefined;
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    console.error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
    process.exit(1);
  }
  return onPath();
}

function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

let chromium = findChromium();
if (!chromium) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
  if (isRoot && hasApt) {
    console.log('No Chromium found: installing Debian\'s "chromium" package.');
    if (run('apt-get', ['update']) && run('apt-get', ['install', '-y', 'chromium']))
      chromium = onPath();
  } else {
    console.error(
      [
        'No Chromium found for the browser tests.',
        `Looked for ${NAMES.join(', ')} on PATH and for the CHROMIUM_PATH setting.`,
        isRoot
          ? 'apt-get is not available to install it.'
          : 'Not running as root, so it cannot be installed here.',
        'Install Chromium (for example `apt-get install -y chromium`) or set CHROMIUM_PATH to its executable.',
      ].join('\n'),
    );
    process.exit(1);
  }
}

if (!chromium) {
  console.error('Installing Chromium failed; see the apt-get output above.');
  process.exit(1);
}
console.log(`Chromium for the browser tests: ${chromium}`);
