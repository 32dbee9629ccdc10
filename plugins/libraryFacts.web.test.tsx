import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { libraryFact } from '../src/testing/libraryFact';

// react-dom ships no types of its own, and the project takes no @types package for one call.
const { renderToString } = require('react-dom/server') as { renderToString: (element: ReactElement) => string };

// The setup file puts stand-ins in place of both; the facts are the libraries' own.
jest.unmock('@react-native-async-storage/async-storage');
jest.unmock('react-native-safe-area-context');

libraryFact('async-storage-web-at-once', 'AsyncStorage in the browser reads localStorage at once and only wraps the value in a promise', async () => {
  window.localStorage.setItem('IS_SHOW', 'true');
  const read = AsyncStorage.getItem('IS_SHOW');
  window.localStorage.setItem('IS_SHOW', 'false');

  expect(await read).toBe('true');
});

libraryFact('safe-area-initial-metrics-web', "react-native-safe-area-context's initialWindowMetrics is null outside the phone", () => {
  expect(initialWindowMetrics).toBeNull();
});

libraryFact('safe-area-waits-for-insets', 'SafeAreaProvider renders its children only once it has insets', () => {
  // The server renderer runs no effects, so what it writes is the first pass alone.
  const firstPass = (initialMetrics?: object) =>
    renderToString(
      <SafeAreaProvider initialMetrics={initialMetrics as never}>
        <Text>Inside</Text>
      </SafeAreaProvider>,
    );
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 24, right: 0, bottom: 0, left: 0 } };

  expect(firstPass()).not.toContain('Inside');
  expect(firstPass(metrics)).toContain('Inside');
});
