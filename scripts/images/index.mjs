// `npm run images`: draws every packaged picture from its source in assets/vector/ and writes it
// where the app takes it from. Run it after editing a source; the tests fail until then.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PICTURES, ROOT, SOURCES, TAB_ICON, TAB_ICON_LINK, tabIconLink } from './pictures.mjs';
import { drawOptimised } from './render.mjs';

function source(name) {
  return readFileSync(path.join(SOURCES, name), 'utf8');
}

for (const { target, source: name, width, height } of PICTURES) {
  const png = await drawOptimised(source(name), { width, height });
  const file = path.join(ROOT, target);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, png);
  process.stdout.write(`${target} ${width}x${height} ${png.length} bytes\n`);
}

const pageFile = path.join(ROOT, TAB_ICON.page);
const page = readFileSync(pageFile, 'utf8');
if (!TAB_ICON_LINK.test(page)) throw new Error(`${TAB_ICON.page} has no <link rel="icon" ... /> to fill in`);
const tabIcon = await drawOptimised(source(TAB_ICON.source), TAB_ICON);
writeFileSync(pageFile, page.replace(TAB_ICON_LINK, tabIconLink(tabIcon)));
process.stdout.write(`${TAB_ICON.page} tab icon ${TAB_ICON.width}x${TAB_ICON.height} ${tabIcon.length} bytes\n`);
