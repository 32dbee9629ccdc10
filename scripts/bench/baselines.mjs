// The two baselines, measured in the same run and browser as the app. The static page has the
// consent page's look without JavaScript: its "Continue" swaps by CSS :target, the browser's own
// floor for a page change, and its "Addons list" loads a whole document. The bare page (bare/) is
// a react-native-web app bundled like the app, whose "Continue" and "Back" swap by state: the
// stack's own floor for a first page change and one after Back.
import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { BARE_ORIGIN, BASELINE_FOLDER, ORIGIN, OUT_DIR, SETTLE_MS, WALK_SETTLE_MS } from './config.mjs';
import { closeSession, coldStart, firstContentfulPaint, openSession, sleep, tap, tapToPaint } from './session.mjs';

const escapeHtml = (text) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]);

const BASELINE_STYLE = `
html, body { height: 100%; margin: 0; }
body { background: #0D0D0D; overflow: hidden;
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; }
.page { display: flex; flex-direction: column; gap: 16px; padding: 16px; box-sizing: border-box; min-height: 100%; }
.logo { width: 84px; height: 84px; align-self: center; }
h1 { margin: 0; font-size: 24px; font-weight: 400; color: #EFEFEF; text-align: center; }
.frame h1 { text-align: left; }
.consent { margin: 0; font-size: 16px; color: rgba(240, 240, 240, 0.7); white-space: pre-wrap; }
.secondary { margin: 0; font-size: 14px; color: rgba(240, 240, 240, 0.7); white-space: pre-wrap; }
.row { display: flex; gap: 12px; }
.row > * { flex: 1; }
.btn { display: flex; align-items: center; justify-content: center; height: 36px; box-sizing: border-box;
  border: 1px solid #EFEFEF; border-radius: 4px; font-size: 14px; color: rgba(240, 240, 240, 0.7);
  text-decoration: none; }
#home { display: none; gap: 12px; }
#home:target { display: flex; }
#home:target ~ #consent { display: none; }
`;

function staticPage(body) {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>quobble mod</title>
<style>${BASELINE_STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const linkButton = (label, href) => `<a class="btn" role="button" href="${href}">${escapeHtml(label)}</a>`;

export const STATIC_FILES = ['consent.html', 'ic_launcher.png'];

// Writes the static page beside the app's build, in the texts the app shows; returns its address.
export async function writeStaticBaseline(texts, titles) {
  const folder = path.join(OUT_DIR, BASELINE_FOLDER);
  await mkdir(folder, { recursive: true });
  await copyFile('assets/images/ic_launcher.png', path.join(folder, 'ic_launcher.png'));
  const consent = staticPage(`<main id="home" class="page frame">
<h1>${escapeHtml(texts.title)}</h1>
<p class="secondary">${escapeHtml(texts.homeText)}</p>
<div class="row">${linkButton('Addons list', 'list.html')}${linkButton('Install guide', 'list.html')}</div>
</main>
<main id="consent" class="page">
<img class="logo" src="ic_launcher.png" alt="">
<h1>${escapeHtml(texts.title)}</h1>
<p class="consent">${escapeHtml(texts.consentText)}</p>
${linkButton('Continue', '#home')}
${linkButton(texts.policyButton, '#')}
</main>`);
  const list = staticPage(`<main class="page frame">
<h1>${escapeHtml(texts.title)}</h1>
${titles.map((title) => linkButton(title, '#')).join('\n')}
</main>`);
  await writeFile(path.join(folder, 'consent.html'), consent);
  await writeFile(path.join(folder, 'list.html'), list);
  return `${ORIGIN}/${BASELINE_FOLDER}/consent.html`;
}

export async function staticRun(browser, url, firstTitle) {
  const session = await openSession(browser);
  try {
    const cold = await coldStart(session, url);
    await sleep(SETTLE_MS);
    const swap = await tap(session, 'baseline swap', 'Continue', 'Addons list');
    await sleep(SETTLE_MS);
    const link = await tap(session, 'baseline link', 'Addons list', firstTitle, { cross: true });
    const linkFcp = await firstContentfulPaint(session.page);
    return {
      cold,
      swap: tapToPaint(swap),
      link: link.timeOrigin + link.painted - link.tapAbsolute,
      linkFcp: link.timeOrigin + linkFcp - link.tapAbsolute,
    };
  } finally {
    await closeSession(session);
  }
}

// `stages` 'cold' stops after the first page; otherwise the run goes on to the two swaps. The
// first swap is paced like the app's first visits, Back and the repeat swap like its memory walk,
// whose repeat taps it is the baseline for.
export async function bareRun(browser, stages = 'taps') {
  const session = await openSession(browser);
  const result = { errors: session.errors };
  try {
    result.cold = await coldStart(session, `${BARE_ORIGIN}/`);
    if (stages === 'cold') return result;
    await sleep(SETTLE_MS);
    result.swap = tapToPaint(await tap(session, 'bare swap', 'Continue', 'Install'));
    await sleep(WALK_SETTLE_MS);
    await tap(session, 'bare back', 'Back', 'Continue');
    await sleep(WALK_SETTLE_MS);
    result.repeatSwap = tapToPaint(await tap(session, 'bare repeat swap', 'Continue', 'Install'));
    return result;
  } catch (error) {
    result.failure = error;
    return result;
  } finally {
    await closeSession(session);
  }
}
