import type { NavigationAction } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

import type { Session } from './session';

export type FirstPageFirstProps = {
  session: Session;
  page: ComponentType;
  background: string;
  // Called with every move the page asked for before the stack was up, to be made on it.
  defer: (action: NavigationAction) => void;
  children: ReactNode;
};
