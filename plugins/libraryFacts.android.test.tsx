import { libraryFact } from '../src/testing/libraryFact';

// The setup file puts a stand-in in place of the whole library; here only its native side is one.
jest.unmock('react-native-appodeal');
// The package exports its entry alone, so the native side is named by its file.
jest.mock('../node_modules/react-native-appodeal/lib/module/specs/NativeAppodealModule', () => ({
  __esModule: true,
  default: new Proxy({}, { get: (calls: Record<string, jest.Mock>, name: string) => (calls[name] ??= jest.fn()) }),
}));

// Its event manager has nothing to do here but announce itself on the console.
jest.mock('../node_modules/react-native-appodeal/lib/module/RNAppodealEventManager', () => ({ __esModule: true, default: {} }));

libraryFact('appodeal-child-directed-js', "react-native-appodeal's setChildDirectedTreatment hands its one boolean to the native module as it is", () => {
  const { default: Appodeal } = jest.requireActual<typeof import('react-native-appodeal')>('react-native-appodeal');
  const { default: native } = jest.requireMock<{ default: Record<string, jest.Mock> }>(
    '../node_modules/react-native-appodeal/lib/module/specs/NativeAppodealModule',
  );

  Appodeal.setChildDirectedTreatment(true);
  Appodeal.setChildDirectedTreatment(false);
  expect(native.setChildDirectedTreatment.mock.calls).toEqual([[true], [false]]);
});
