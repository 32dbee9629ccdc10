// `npm run mutate [-- <Stryker options>]`: one Stryker run per group (see groups.mjs), since each
// runs its own Jest projects. MUTATE_GROUP picks one group; `--mutate <file or folder>[,...]`
// keeps each group to the files it names, and skips a group left with none.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import process from 'node:process';
import { pathToFileURL } from 'node:url';

import { GROUPS, groupFiles, narrowTo } from './groups.mjs';

const MUTATE_FLAGS = new Set(['--mutate', '-m']);

export function splitArguments(args) {
  const rest = [];
  let wanted;
  for (let index = 0; index < args.length; index++) {
    const [flag, inline] = args[index].split(/=(.*)/s, 2);
    if (MUTATE_FLAGS.has(flag)) {
      const value = inline ?? args[++index];
      if (!value) throw new Error(`${flag} needs a file or folder`);
      wanted = [...(wanted ?? []), ...value.split(',').filter(Boolean)];
    } else {
      rest.push(args[index]);
    }
  }
  return { wanted, rest };
}

// Each group to run, with the files it mutates.
export function plan(groupNames, wanted, filesOf) {
  return groupNames
    .map((name) => {
      const files = filesOf(name);
      return { name, files: wanted === undefined ? files : narrowTo(files, wanted) };
    })
    .filter(({ files }) => files.length > 0);
}

function main() {
  const chosen = process.env.MUTATE_GROUP;
  if (chosen !== undefined && !(chosen in GROUPS)) {
    throw new Error(`MUTATE_GROUP must name one of: ${Object.keys(GROUPS).join(', ')}`);
  }
  const { wanted, rest } = splitArguments(process.argv.slice(2));
  const runs = plan(chosen === undefined ? Object.keys(GROUPS) : [chosen], wanted, (name) => groupFiles(GROUPS[name]));
  if (runs.length === 0) throw new Error(`No group mutates ${wanted.join(', ')}`);

  const stryker = createRequire(import.meta.url).resolve('@stryker-mutator/core/package.json').replace(/package\.json$/, 'bin/stryker.js');
  for (const { name, files } of runs) {
    process.stdout.write(`\nMutation group "${name}": ${files.length} file(s)\n`);
    const { status } = spawnSync(process.execPath, [stryker, 'run', '--mutate', files.join(','), ...rest], {
      stdio: 'inherit',
      env: { ...process.env, MUTATE_GROUP: name },
    });
    if (status !== 0) process.exit(status ?? 1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) main();
