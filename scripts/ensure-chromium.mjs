// First step of `npm test`: the browser flows drive Debian's Chromium. Finds it (CHROMIUM_PATH, or
// chromium, chromium-browser or google-chrome on PATH); when it is missing, installs Debian's
// packages with apt-get if this user may (root, or sudo without a password); otherwise stops with
// one line that says what to install.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
// Chromium draws no text without a font; the slim images lack one.
const PACKAGES = ['chromium', 'fonts-dejavu-core'];
const SET_PATH_HINT = 'set CHROMIUM_PATH to a Chromium executable';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir && isExecutable(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return null;
}

function succeeds(command, args, env) {
  return spawnSync(command, args, { env, stdio: ['ignore', 'ignore', 'ignore'] }).status === 0;
}

function isRoot(env) {
  const id = spawnSync('id', ['-u'], { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  return id.status === 0 ? id.stdout.trim() === '0' : process.getuid?.() === 0;
}

// The command prefix that runs apt-get with the rights to install, or the reason there is none.
function installRights(env) {
  if (!onPath('apt-get', env)) return { refused: 'there is no apt-get here' };
  if (isRoot(env)) return { prefix: [] };
  if (!onPath('sudo', env)) return { refused: 'installing needs root, and there is no sudo' };
  if (!succeeds('sudo', ['-n', 'true'], env)) return { refused: 'installing needs root, and sudo asks for a password' };
  // sudo starts the command with a clean environment; variables given before it pass through.
  return { prefix: ['sudo', '-n', 'DEBIAN_FRONTEND=noninteractive'] };
}

function apt(prefix, args, env) {
  const [command, ...rest] = [...prefix, 'apt-get', ...args];
  const result = spawnSync(command, rest, {
    env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return result.status === 0;
}

// Returns the Chromium to use, or throws an Error whose message is the one line to show.
export function ensureChromium({ env = process.env, report = () => {} } = {}) {
  if (env.CHROMIUM_PATH && !isExecutable(env.CHROMIUM_PATH)) {
    throw new Error(`CHROMIUM_PATH is "${env.CHROMIUM_PATH}", which is not an executable file: point it at Chromium, or unset it.`);
  }
  const found = findChromium(env);
  if (found) return found;

  const rights = installRights(env);
  if (rights.refused) {
    throw new Error(
      `Chromium is needed for the browser tests and was not found; ${rights.refused}: install Chromium (on Debian as root: apt-get install ${PACKAGES.join(' ')}), or ${SET_PATH_HINT}.`,
    );
  }
  report(`Chromium not found: installing ${PACKAGES.join(' ')} with apt-get\n`);
  if (!apt(rights.prefix, ['update', '-qq'], env) || !apt(rights.prefix, ['install', '-y', '-qq', ...PACKAGES], env)) {
    throw new Error(`apt-get could not install ${PACKAGES.join(' ')}: install Chromium yourself, or ${SET_PATH_HINT}.`);
  }
  const installed = findChromium(env);
  if (!installed) {
    throw new Error(`apt-get installed ${PACKAGES[0]}, but none of ${CHROMIUM_NAMES.join(', ')} is on PATH: ${SET_PATH_HINT}.`);
  }
  return installed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const chromium = ensureChromium({ report: (line) => process.stdout.write(line) });
    process.stdout.write(`Chromium for the browser tests: ${chromium}\n`);
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = 1;
  }
}
