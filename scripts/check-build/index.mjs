// `npm run check:build -- FILE`: checks a built APK, AAB or IPA against the build settings in the
// environment, given as for the build that made it. One line a finding; exit 1 on any, 2 when
// the file or the settings cannot be read.
import path from 'node:path';

import { checkBuild } from './check.mjs';
import { expectedBuild } from './expected.mjs';

const USAGE = 'usage: npm run check:build -- FILE (an .apk, .aab or .ipa), with the build settings it was made with in the environment';

async function main(args) {
  if (args.length !== 1) return { lines: [USAGE], code: 2 };
  // npm runs the script in the project's folder; a relative path is the caller's.
  const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), args[0]);
  const name = path.basename(file);
  let expected;
  try {
    expected = await expectedBuild();
  } catch (error) {
    return { lines: [`check:build: ${error.message}`], code: 2 };
  }
  let outcome;
  try {
    outcome = await checkBuild(file, expected);
  } catch (error) {
    const why = error.code === 'ENOENT' ? 'no such file' : error.message;
    return { lines: [`check:build: cannot read ${args[0]}: ${why}`], code: 2 };
  }
  if (outcome.findings.length === 0) return { lines: [`${name}: matches its build settings (${outcome.kind})`], code: 0, out: true };
  return { lines: outcome.findings.map((finding) => `${name}: ${finding}`), code: 1, out: true };
}

const { lines, code, out } = await main(process.argv.slice(2));
(out ? process.stdout : process.stderr).write(`${lines.join('\n')}\n`);
process.exitCode = code;
