// The Chromium set-up step, run against stand-ins for chromium, id, sudo and apt-get in a
// directory that is the whole PATH, so the system's own browser and rights play no part.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';

const SCRIPT = fileURLToPath(new URL('./ensure-chromium.mjs', import.meta.url));
const INSTALL = 'apt-get install -y -qq chromium fonts-dejavu-core DEBIAN_FRONTEND=noninteractive';
const UPDATE = 'apt-get update -qq DEBIAN_FRONTEND=noninteractive';

const tempDirs = [];
after(() => Promise.all(tempDirs.map((dir) => rm(dir, { recursive: true, force: true }))));

// Each stand-in appends what it was called with to the calls file.
const FAKES = {
  chromium: () => '#!/bin/sh\n',
  'chromium-browser': () => '#!/bin/sh\n',
  'google-chrome': () => '#!/bin/sh\n',
  id: (uid) => `#!/bin/sh\necho ${uid}\n`,
  'sudo-passwordless': () =>
    [
      '#!/bin/sh',
      'echo "sudo $*" >> "$CALLS"',
      '[ "$1" = -n ] && shift',
      'while case "$1" in *=*) true ;; *) false ;; esac; do export "$1"; shift; done',
      '[ "$1" = true ] && exit 0',
      'exec "$@"',
      '',
    ].join('\n'),
  'sudo-password': () => '#!/bin/sh\necho "sudo $*" >> "$CALLS"\necho "sudo: a password is required" >&2\nexit 1\n',
  // Installing leaves a chromium on PATH, as Debian's package does in /usr/bin.
  'apt-get': () =>
    [
      '#!/bin/sh',
      'echo "apt-get $* DEBIAN_FRONTEND=$DEBIAN_FRONTEND" >> "$CALLS"',
      'if [ "$1" = install ]; then printf "#!/bin/sh\\n" > "$BIN/chromium"; /bin/chmod +x "$BIN/chromium"; fi',
      '',
    ].join('\n'),
  'apt-get-failing': () =>
    '#!/bin/sh\necho "apt-get $* DEBIAN_FRONTEND=$DEBIAN_FRONTEND" >> "$CALLS"\necho "E: Unable to fetch" >&2\nexit 100\n',
  'apt-get-installs-nothing': () => '#!/bin/sh\necho "apt-get $* DEBIAN_FRONTEND=$DEBIAN_FRONTEND" >> "$CALLS"\n',
};

// `tools` maps a name on PATH to the stand-in that plays it, e.g. { sudo: 'sudo-password' }.
async function runWith({ tools = {}, uid = 0, chromiumPath } = {}) {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'ensure-chromium-'));
  tempDirs.push(dir);
  const bin = path.join(dir, 'bin');
  const calls = path.join(dir, 'calls');
  await writeFile(calls, '');
  await mkdir(bin);
  for (const [name, fake] of Object.entries({ id: 'id', ...tools })) {
    await writeFile(path.join(bin, name), FAKES[fake](uid));
    await chmod(path.join(bin, name), 0o755);
  }
  const env = { PATH: bin, BIN: bin, CALLS: calls, ...(chromiumPath ? { CHROMIUM_PATH: chromiumPath(dir) } : {}) };
  const outcome = await new Promise((resolve) => {
    execFile(process.execPath, [SCRIPT], { env }, (error, stdout, stderr) =>
      resolve({ code: error ? error.code : 0, stdout, stderr }),
    );
  });
  const called = (await readFile(calls, 'utf8')).split('\n').filter(Boolean);
  return { ...outcome, bin, called };
}

function assertOneLineStop(outcome, reason) {
  assert.equal(outcome.code, 1);
  const lines = outcome.stderr.trim().split('\n');
  assert.equal(lines.length, 1, outcome.stderr);
  assert.match(lines[0], reason);
  assert.match(lines[0], /CHROMIUM_PATH/);
}

for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
  test(`${name} on PATH is used as it is, with nothing installed`, async () => {
    const outcome = await runWith({ tools: { [name]: name, 'apt-get': 'apt-get' } });
    assert.equal(outcome.code, 0, outcome.stderr);
    assert.equal(outcome.stdout.trim(), `Chromium for the browser tests: ${path.join(outcome.bin, name)}`);
    assert.deepEqual(outcome.called, []);
  });
}

test('CHROMIUM_PATH wins over PATH and over installing', async () => {
  const outcome = await runWith({
    tools: { chromium: 'chromium', 'my-chrome': 'chromium', 'apt-get': 'apt-get' },
    chromiumPath: (dir) => path.join(dir, 'bin', 'my-chrome'),
  });
  assert.equal(outcome.code, 0, outcome.stderr);
  assert.equal(outcome.stdout.trim(), `Chromium for the browser tests: ${path.join(outcome.bin, 'my-chrome')}`);
  assert.deepEqual(outcome.called, []);
});

test('a CHROMIUM_PATH that names no executable stops without installing', async () => {
  const outcome = await runWith({ tools: { 'apt-get': 'apt-get' }, chromiumPath: (dir) => path.join(dir, 'absent') });
  assertOneLineStop(outcome, /not an executable file/);
  assert.deepEqual(outcome.called, []);
});

test('root without Chromium installs Debian\'s packages with apt-get and goes on', async () => {
  const outcome = await runWith({ tools: { 'apt-get': 'apt-get' }, uid: 0 });
  assert.equal(outcome.code, 0, outcome.stderr);
  assert.deepEqual(outcome.called, [UPDATE, INSTALL]);
  assert.match(outcome.stdout, new RegExp(`Chromium for the browser tests: ${path.join(outcome.bin, 'chromium')}\n$`));
});

test('a user with sudo that asks no password installs through sudo -n', async () => {
  const outcome = await runWith({ tools: { 'apt-get': 'apt-get', sudo: 'sudo-passwordless' }, uid: 1000 });
  assert.equal(outcome.code, 0, outcome.stderr);
  assert.deepEqual(outcome.called, [
    'sudo -n true',
    'sudo -n DEBIAN_FRONTEND=noninteractive apt-get update -qq',
    UPDATE,
    'sudo -n DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-dejavu-core',
    INSTALL,
  ]);
});

const CANNOT_INSTALL = [
  ['sudo asks a password', { tools: { 'apt-get': 'apt-get', sudo: 'sudo-password' }, uid: 1000 }, /sudo asks for a password/, ['sudo -n true']],
  ['there is no sudo', { tools: { 'apt-get': 'apt-get' }, uid: 1000 }, /no sudo/, []],
  ['there is no apt-get, even as root', { tools: {}, uid: 0 }, /no apt-get/, []],
];
for (const [why, setup, reason, called] of CANNOT_INSTALL) {
  test(`without Chromium, when ${why}, it stops with one line naming what to install`, async () => {
    const outcome = await runWith(setup);
    assertOneLineStop(outcome, reason);
    assert.match(outcome.stderr, /apt-get install chromium fonts-dejavu-core/);
    assert.deepEqual(outcome.called, called);
  });
}

test('a failing apt-get stops after its own message with one line of the step\'s', async () => {
  const outcome = await runWith({ tools: { 'apt-get': 'apt-get-failing' }, uid: 0 });
  assert.equal(outcome.code, 1);
  assert.deepEqual(outcome.stderr.trim().split('\n'), [
    'E: Unable to fetch',
    'apt-get could not install chromium fonts-dejavu-core: install Chromium yourself, or set CHROMIUM_PATH to a Chromium executable.',
  ]);
  assert.deepEqual(outcome.called, [UPDATE]);
});

test('an install that leaves no Chromium on PATH stops with one line', async () => {
  const outcome = await runWith({ tools: { 'apt-get': 'apt-get-installs-nothing' }, uid: 0 });
  assertOneLineStop(outcome, /none of chromium, chromium-browser, google-chrome is on PATH/);
  assert.deepEqual(outcome.called, [UPDATE, INSTALL]);
});
