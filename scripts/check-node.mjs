// First step of the project's scripts: Expo's tools, Metro and Jest need the Node named in
// package.json's engines. `npm ci` brings it (the pinned `node` package puts its binary first on
// every script's PATH), but an install without scripts leaves that link dangling and everything
// would run on the system's own Node without a word, so stop here with one line instead.
import { readFileSync } from 'node:fs';

const RANGE = /^>=(\d+)\.(\d+)\.(\d+)$/;

function parseMinimum(range) {
  const match = RANGE.exec(range.trim());
  if (!match) throw new Error(`engines.node "${range}" is not of the form >=X.Y.Z`);
  return match.slice(1).map(Number);
}

function isAtLeast(version, minimum) {
  const parts = version.replace(/^v/, '').split('.').map(Number);
  for (let i = 0; i < minimum.length; i += 1) {
    if (parts[i] !== minimum[i]) return parts[i] > minimum[i];
  }
  return true;
}

export function nodeProblem(version, range) {
  if (isAtLeast(version, parseMinimum(range))) return null;
  return (
    `quobble mod needs Node.js ${range.replace('>=', '')} or later and this is ${version}: ` +
    'run `npm ci` with its install scripts, which brings the pinned Node, or use the one in .nvmrc.'
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const problem = nodeProblem(process.version, engines.node);
  if (problem) {
    process.stderr.write(`${problem}\n`);
    process.exit(1);
  }
}
