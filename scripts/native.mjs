// The native projects (android/, ios/) kept in step with the app:
//   node scripts/native.mjs config   writes the files that follow from the production settings
//   node scripts/native.mjs sync     config, a production web build, then `cap sync`
//   node scripts/native.mjs check    fails when a plug-in the app imports is missing from a platform, or
//                                    when config + sync would change a committed file
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts) => path.join(root, ...parts);

/** A text setting of the production configuration (`NAME: 'value'`). */
function setting(name) {
  const source = readFileSync(at('src', 'environments', 'environment.ts'), 'utf8');
  const found = new RegExp(`\\b${name}:\\s*'([^']*)'`).exec(source);
  if (!found) throw new Error(`No ${name} in src/environments/environment.ts`);
  return found[1];
}

function plainValue(name, value, pattern) {
  if (!pattern.test(value))
    throw new Error(`${name} "${value}" is not usable in the native projects`);
  return value;
}

function writeIfChanged(file, text) {
  let before;
  try {
    before = readFileSync(file, 'utf8');
  } catch {
    before = undefined;
  }
  if (before !== text) writeFileSync(file, text);
}

function config() {
  const host = plainValue('LINK_HOST', setting('LINK_HOST'), /^[a-z0-9.-]+$/i);
  const scheme = plainValue('LINK_SCHEME', setting('LINK_SCHEME'), /^[a-z][a-z0-9+.-]*$/i);
  const sender = plainValue('PUSH_SENDER_ID', setting('PUSH_SENDER_ID'), /^\d+$/);

  writeIfChanged(
    at('android', 'app', 'vantrel.properties'),
    [
      '# Written by scripts/native.mjs from src/environments/environment.ts: do not edit.',
      `linkHost=${host}`,
      `linkScheme=${scheme}`,
      `pushSenderId=${sender}`,
      '',
    ].join('\n'),
  );

  writeIfChanged(
    at('ios', 'App', 'App', 'App.entitlements'),
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written by scripts/native.mjs from src/environments/environment.ts: do not edit. -->
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>development</string>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${host}</string>
	</array>
</dict>
</plist>
`,
  );

  const plistFile = at('ios', 'App', 'App', 'Info.plist');
  const plist = readFileSync(plistFile, 'utf8');
  const schemes = /(<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)[^<]*(<\/string>)/;
  if (!schemes.test(plist)) throw new Error('Info.plist has no CFBundleURLSchemes entry');
  writeIfChanged(plistFile, plist.replace(schemes, `$1${scheme}$2`));
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function sync() {
  config();
  run('npx', ['ng', 'build', '--configuration', 'production']);
  run(process.execPath, [at('scripts', 'cap.mjs'), 'sync']);
}

function sourceFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) files.push(...sourceFiles(file));
    else if (file.endsWith('.ts') && !file.endsWith('.spec.ts') && !file.endsWith('.fake.ts'))
      files.push(file);
  }
  return files;
}

/** The Capacitor plug-ins the app's own code imports. */
function importedPlugins() {
  const found = new Set();
  const pattern =
    /(?:from\s+|import\s*\(\s*)'((?:@capacitor|@capacitor-community|@capgo|@aparajita)\/[a-z0-9-]+)'/g;
  for (const file of sourceFiles(at('src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) found.add(match[1]);
  }
  found.delete('@capacitor/core');
  return [...found].sort();
}

function check() {
  const problems = [];
  const pkg = JSON.parse(readFileSync(at('package.json'), 'utf8'));
  const gradle = readFileSync(at('android', 'capacitor.settings.gradle'), 'utf8');
  const swift = readFileSync(at('ios', 'App', 'CapApp-SPM', 'Package.swift'), 'utf8');
  for (const plugin of importedPlugins()) {
    if (!pkg.dependencies?.[plugin]) problems.push(`${plugin} is imported but not a dependency`);
    const project = plugin.replace(/^@/, '').replace('/', '-');
    if (!gradle.includes(`include ':${project}'`))
      problems.push(`${plugin} is missing from android/`);
    if (!swift.includes(`node_modules/${plugin}"`)) problems.push(`${plugin} is missing from ios/`);
  }
  if (problems.length === 0) {
    sync();
    const changed = execFileSync(
      'git',
      ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'],
      { cwd: root, encoding: 'utf8' },
    ).trim();
    if (changed)
      problems.push(`the native projects are not in step (run npm run native:sync):\n${changed}`);
  }
  if (problems.length > 0) {
    for (const problem of problems) console.error(`native check: ${problem}`);
    process.exit(1);
  }
  console.log(
    'native check: android/ and ios/ are in step with package.json and the configuration',
  );
}

const command = process.argv[2];
if (command === 'config') config();
else if (command === 'sync') sync();
else if (command === 'check') check();
else {
  console.error('usage: node scripts/native.mjs config | sync | check');
  process.exit(2);
}
