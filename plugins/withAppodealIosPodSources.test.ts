/**
 * @jest-environment node
 */
import { APPODEAL_POD_SOURCES, setPodSources } from './withAppodealIosPodSources';

const TEMPLATE = ["require 'json'", "platform :ios, '16.4'", '', "target 'quobblemod' do", '  use_expo_modules!', 'end', ''].join('\n');

function sources(podfile: string): string[] {
  return podfile.split('\n').filter((line) => /^\s*source\s/.test(line)).map((line) => line.trim());
}

const EXPECTED = APPODEAL_POD_SOURCES.map((url) => `source '${url}'`);

test.each([
  ['a Podfile without sources', TEMPLATE, EXPECTED],
  // One of ours further down, say from an earlier hand edit, moves up rather than staying twice.
  ['a Podfile that names one of them further down', TEMPLATE.replace("require 'json'", "require 'json'\nsource 'https://github.com/appodeal/CocoaPods.git'"), EXPECTED],
  ["a Podfile with a source of the owner's own", `source 'https://example.org/specs.git'\n${TEMPLATE}`, [...EXPECTED, "source 'https://example.org/specs.git'"]],
])('the ad SDK sources lead %s, trunk first, each once', (_name, podfile, expected) => {
  const result = setPodSources(podfile);

  expect(sources(result)).toEqual(expected);
  expect(result.split('\n').slice(1, 1 + EXPECTED.length)).toEqual(EXPECTED);
  expect(result).toContain("target 'quobblemod' do\n  use_expo_modules!\nend");
});

test('a second run leaves the Podfile as the first left it', () => {
  const once = setPodSources(TEMPLATE);

  expect(setPodSources(once)).toBe(once);
});
