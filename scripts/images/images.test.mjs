import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { PICTURES, ROOT, SOURCES, TAB_ICON, TAB_ICON_LINK, tabIconLink } from './pictures.mjs';
import { draw, drawOptimised, drawPixels } from './render.mjs';

function source(name) {
  return readFileSync(path.join(SOURCES, name), 'utf8');
}

// Width and height from a PNG's header (IHDR, the first chunk).
function pngSize(png) {
  assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

for (const { target, source: name, width, height } of PICTURES) {
  test(`${target} is ${name} drawn at ${width} × ${height}, the same bytes at every render`, async () => {
    const first = await drawOptimised(source(name), { width, height });
    const second = await drawOptimised(source(name), { width, height });
    assert.ok(first.equals(second), 'a second render gave other bytes');
    assert.deepEqual(pngSize(first), { width, height });
    const committed = readFileSync(path.join(ROOT, target));
    assert.ok(committed.equals(first), `${target} is not what its source draws: run "npm run images"`);
  });
}

test('the page template carries the tab icon its source draws', async () => {
  const page = readFileSync(path.join(ROOT, TAB_ICON.page), 'utf8');
  const png = await drawOptimised(source(TAB_ICON.source), TAB_ICON);
  assert.deepEqual(pngSize(png), { width: TAB_ICON.width, height: TAB_ICON.height });
  assert.equal(page.match(TAB_ICON_LINK)?.[0], tabIconLink(png), 'run "npm run images"');
});

test('the sources are vector art a drawing program can edit: no embedded or linked pictures', () => {
  const files = readdirSync(SOURCES).filter((file) => file.endsWith('.svg'));
  for (const { source: name } of PICTURES) assert.ok(files.includes(name), `${name} is missing`);
  for (const file of files) {
    const svg = source(file);
    assert.match(svg, /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/, file);
    assert.doesNotMatch(svg, /<image|href="(?!#)|data:/, file);
  }
});

test('a source whose proportions do not give the size asked for is refused', async () => {
  await assert.rejects(drawOptimised(source('img1.svg'), { width: 702, height: 702 }), /draws 702 × 360, not 702 × 702/);
});

test('text is set in the pinned font alone, whatever fonts the machine has', async () => {
  const text = (family) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="60"><text x="10" y="45" font-family="${family}" font-size="40">mod</text></svg>`;
  const pinned = await draw(text('Rubik'), { width: 200, height: 60 });
  // A family the system may have (Debian's Chromium brings DejaVu) falls back to the pinned one.
  assert.ok((await draw(text('DejaVu Sans'), { width: 200, height: 60 })).equals(pinned));
  const { pixels } = await drawPixels(text('Rubik'), { width: 200, height: 60 });
  assert.ok(pixels.some((value, i) => i % 4 === 3 && value > 0), 'the text was not drawn at all');
});

// Android shows 72 of the adaptive icon's 108 dp, masked to the launcher's own shape (circle,
// squircle, rounded square...); only a circle of 66 dp in the middle is sure to be seen.
for (const [name, solid] of [
  ['icon_foreground.svg', 128],
  ['icon_monochrome.svg', 1],
]) {
  test(`${name} keeps its art inside the adaptive icon's safe circle`, async () => {
    const dp = 4;
    const size = 108 * dp;
    const { pixels } = await drawPixels(source(name), { width: size, height: size });
    const safe = 33 * dp;
    let outside = 0;
    let inside = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if (pixels[(y * size + x) * 4 + 3] < solid) continue;
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > safe) outside++;
        else inside++;
      }
    }
    assert.equal(outside, 0);
    assert.ok(inside > (safe * safe) / 2, 'the layer is nearly empty');
  });
}
