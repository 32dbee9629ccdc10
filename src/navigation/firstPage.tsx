import type { NavigationAction } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

import type { Session } from './session';

type Props = {
  session: Session;
  page: ComponentType;
  background: string;
  defer: (action: NavigationAction) => void;
  children: ReactNode;
};

// On the phone the splash screen covers the start until the stack is ready, so a page drawn
// before it would never be seen: the stack draws the first page itself.
export function FirstPageFirst({ children }: Props) {
  return <>{children}</>;
}
