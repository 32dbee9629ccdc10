import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import type { StackNavigation } from '../screen/routes';
import { useSession } from './session';

// Everything by which a page can change which page is in front. The params and options setters
// and the queries pass through as they are.
const MOVES = new Set<PropertyKey>([
  'dispatch',
  'navigate',
  'navigateDeprecated',
  'reset',
  'goBack',
  'push',
  'pop',
  'popTo',
  'popToTop',
  'replace',
]);

function useGuardedStack(untapped: boolean): StackNavigation {
  const { taps } = useSession('useStack');
  const navigation = useNavigation<StackNavigation>();
  const { key } = useRoute();
  return useMemo(
    () =>
      new Proxy(navigation, {
        get(target, name, receiver) {
          const value = Reflect.get(target, name, receiver);
          if (!MOVES.has(name) || typeof value !== 'function') return value;
          return (...args: unknown[]) => {
            taps.move(key, () => value.apply(target, args), untapped);
          };
        },
      }),
    [taps, navigation, key, untapped],
  );
}

// The stack as a press handler sees it: each move goes to the session's tap guard as the tap under
// way (src/navigation/taps.ts), and a move with none under way is a mistake said at once.
export function useStack(): StackNavigation {
  return useGuardedStack(false);
}

// For the moves no press makes (a timer's): made as they are, or judged as the tap under way.
export function useUntappedStack(): StackNavigation {
  return useGuardedStack(true);
}
