// `npm run store-assets`: builds the browser version into a folder of its own and writes the store
// listing's pictures beside the listing's texts under fastlane/ (not committed), anew each time.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { buildForLoopback, freePort } from '../../e2e/build.mjs';
import { ROOT } from '../images/pictures.mjs';
import { ANDROID_FONT, findAndroidFont, GENERATED_FOLDERS, makeStoreAssets } from './make.mjs';

// The listing's Play pictures are drawn in Android's own typeface, so it must be there.
const androidFontFiles = findAndroidFont();
if (!androidFontFiles) {
  process.stderr.write(`${ANDROID_FONT.family}, Android's typeface, is not installed: on Debian, apt-get install ${ANDROID_FONT.debianPackage}, then run again.\n`);
  process.exit(1);
}

const dist = await mkdtemp(path.join(os.tmpdir(), 'quobble-store-'));
try {
  const port = await freePort();
  process.stdout.write('Building the browser version...\n');
  buildForLoopback({ outDir: dist, port });
  // Only the pictures' folders: the texts beside them are the listing's source.
  await Promise.all(GENERATED_FOLDERS.map((folder) => rm(path.join(ROOT, folder), { recursive: true, force: true })));
  await makeStoreAssets({ dist, port, outDir: ROOT, androidFontFiles, report: (line) => process.stdout.write(`${line}\n`) });
  process.stdout.write(`Done: ${GENERATED_FOLDERS.join(', ')}\n`);
} finally {
  await rm(dist, { recursive: true, force: true });
}
