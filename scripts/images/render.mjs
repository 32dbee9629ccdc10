// Draws an SVG source as a PNG. resvg draws it and oxipng packs it without loss; both run as
// WebAssembly, so a source gives the same bytes on every machine and processor, and neither reads
// a system library or a system font: text is set only in the font files named here.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import optimise, { init as initOxipng } from '@jsquash/oxipng/optimise.js';
import { Resvg, initWasm } from '@resvg/resvg-wasm';

const require = createRequire(import.meta.url);

export const FONT_FAMILY = 'Rubik';
const FONT_FILES = ['@expo-google-fonts/rubik/800ExtraBold/Rubik_800ExtraBold.ttf'];
// oxipng's level 2 of 6: the higher ones take several times as long for about 1 % fewer bytes.
const OXIPNG_LEVEL = 2;

let ready;
let fonts;

function start() {
  ready ??= Promise.all([
    initWasm(readFileSync(require.resolve('@resvg/resvg-wasm/index_bg.wasm'))),
    WebAssembly.compile(readFileSync(require.resolve('@jsquash/oxipng/codec/pkg/squoosh_oxipng_bg.wasm'))).then(initOxipng),
  ]);
  fonts ??= FONT_FILES.map((file) => new Uint8Array(readFileSync(require.resolve(file))));
  return ready;
}

// Returns the picture as resvg draws it, as a PNG and as its 8-bit RGBA pixels, `width` pixels
// wide; a source whose proportions give another height than `height` is refused.
export async function drawPixels(svg, { width, height }) {
  await start();
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontBuffers: fonts, defaultFontFamily: FONT_FAMILY },
  });
  const image = resvg.render();
  const drawn = { width: image.width, height: image.height, png: Buffer.from(image.asPng()), pixels: Buffer.from(image.pixels) };
  image.free();
  resvg.free();
  if (drawn.width !== width || drawn.height !== height) {
    throw new Error(`The source draws ${drawn.width} × ${drawn.height}, not ${width} × ${height}`);
  }
  return drawn;
}

// The picture as resvg draws it: an 8-bit RGBA PNG.
export async function draw(svg, size) {
  return (await drawPixels(svg, size)).png;
}

// The smallest PNG oxipng finds for the picture: it may drop an alpha channel that is opaque all
// over or keep the colours in a palette, and never changes a pixel.
export async function drawOptimised(svg, size) {
  const png = await draw(svg, size);
  return Buffer.from(await optimise(png, { level: OXIPNG_LEVEL }));
}
