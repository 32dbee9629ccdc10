import type { ReactNode } from 'react';

type Props = { children: ReactNode };

// On the phone everything is in the one bundle, so nothing is worth holding back.
export function AfterFirstPaint({ children }: Props) {
  return <>{children}</>;
}
