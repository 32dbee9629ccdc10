import { ResHelper } from './ResHelper';

afterEach(() => jest.restoreAllMocks());

// The browser build keeps the Android text: it is what the Android app's pages show.
test.each([
  ['en-US', '1. In the search bar in google play enter Roblox'],
  ['ru-RU', '1. В строке поиска в Google Play введите Roblox'],
])('with the browser in %s the guide names Google Play', (language, step) => {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue([language]);
  expect(ResHelper.get('s_guide_text').split('\n')[1]).toBe(step);
});
