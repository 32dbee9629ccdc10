// Download size by kind of file, and the JavaScript by package from the source maps: each
// stretch of minified code counts for the source file the map gives for it.
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { eachMapping } from '@jridgewell/trace-mapping';

import { STATIC_FILES } from './baselines.mjs';
import { listFiles } from './build.mjs';
import { BASELINE_FOLDER, OUT_DIR } from './config.mjs';
import { RUNTIME_PACKAGE, packageOf, readSourceMap } from './packages.mjs';

const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;

// The bundles index.html loads itself; the others are fetched later by the app.
export async function startupBundles(outDir) {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => path.join(outDir, match[1]));
}

// Byte ranges of the generated code per package; what no mapping covers (module wrappers,
// the prelude) counts for the bundle runtime.
async function bytesByPackage(bundleFile) {
  const code = await readFile(bundleFile, 'utf8');
  const lines = code.split('\n');
  const map = await readSourceMap(bundleFile);
  const slices = new Map();
  const add = (name, text) => {
    if (!text) return;
    const list = slices.get(name) ?? [];
    list.push(text);
    slices.set(name, list);
  };
  let line = 0;
  let column = 0;
  let current = RUNTIME_PACKAGE;
  const advanceTo = (nextLine, nextColumn) => {
    while (line < nextLine) {
      add(current, lines[line].slice(column) + '\n');
      line += 1;
      column = 0;
    }
    add(current, lines[line]?.slice(column, nextColumn) ?? '');
    column = nextColumn;
  };
  eachMapping(map, (mapping) => {
    advanceTo(mapping.generatedLine - 1, mapping.generatedColumn);
    current = packageOf(mapping.source);
  });
  advanceTo(lines.length - 1, lines[lines.length - 1].length);
  const result = {};
  for (const [name, texts] of slices) {
    const joined = Buffer.from(texts.join(''));
    result[name] = { raw: joined.length, gzip: gzipSize(joined) };
  }
  return result;
}

export async function packageTable(outDir) {
  const startup = new Set(await startupBundles(outDir));
  const bundles = (await listFiles(outDir)).filter((file) => file.endsWith('.js') && !file.includes(`${path.sep}${BASELINE_FOLDER}${path.sep}`));
  const table = {};
  for (const bundle of bundles) {
    const where = startup.has(bundle) ? 'startup' : 'later';
    for (const [name, size] of Object.entries(await bytesByPackage(bundle))) {
      const row = (table[name] ??= { startup: { raw: 0, gzip: 0 }, later: { raw: 0, gzip: 0 } });
      row[where].raw += size.raw;
      row[where].gzip += size.gzip;
    }
  }
  return Object.entries(table)
    .map(([name, row]) => ({ name, ...row }))
    .sort((a, b) => b.startup.raw + b.later.raw - (a.startup.raw + a.later.raw));
}

export async function measureSize() {
  const files = (await listFiles(OUT_DIR)).filter(
    (file) => !path.relative(OUT_DIR, file).startsWith(BASELINE_FOLDER + path.sep) && !file.endsWith('.map'),
  );
  const startup = new Set(await startupBundles(OUT_DIR));
  const sum = () => ({ raw: 0, gzip: 0, files: 0 });
  const totals = { javascript: sum(), startupJavascript: sum(), otherAssets: sum(), pictures: sum(), all: sum() };
  const pictures = {};
  const add = (bucket, raw, gzip) => {
    bucket.raw += raw;
    bucket.gzip += gzip;
    bucket.files += 1;
  };
  for (const file of files) {
    const bytes = await readFile(file);
    const raw = bytes.length;
    const gzip = gzipSize(bytes);
    const relative = path.relative(OUT_DIR, file);
    const picture = /assets\/mod\/(img\d)\.[0-9a-f]+\.png$/.exec(relative.split(path.sep).join('/'));
    if (file.endsWith('.js')) {
      add(totals.javascript, raw, gzip);
      if (startup.has(file)) add(totals.startupJavascript, raw, gzip);
    } else if (picture) {
      add(totals.pictures, raw, gzip);
      pictures[picture[1]] = { raw, gzip };
    } else add(totals.otherAssets, raw, gzip);
    add(totals.all, raw, gzip);
  }
  const staticBytes = await Promise.all(
    STATIC_FILES.map((name) => readFile(path.join(OUT_DIR, BASELINE_FOLDER, name)).catch(() => null)),
  );
  const staticBaseline = staticBytes.every(Boolean)
    ? {
        raw: staticBytes.reduce((total, bytes) => total + bytes.length, 0),
        gzip: staticBytes.reduce((total, bytes) => total + gzipSize(bytes), 0),
      }
    : null;
  return { ...totals, pictureFiles: pictures, staticBaseline };
}

// The bare page's JavaScript, for the size of the stack's own floor.
export async function measureJavascript(outDir) {
  const total = { raw: 0, gzip: 0, files: 0 };
  for (const file of (await listFiles(outDir)).filter((name) => name.endsWith('.js'))) {
    const bytes = await readFile(file);
    total.raw += bytes.length;
    total.gzip += gzipSize(bytes);
    total.files += 1;
  }
  return total;
}
