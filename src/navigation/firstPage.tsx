import type { FirstPageFirstProps } from './firstPage.types';

// On the phone the splash screen covers the start until the stack is ready, so a page drawn
// before it would never be seen: the stack draws the first page itself.
export function FirstPageFirst({ children }: FirstPageFirstProps) {
  return <>{children}</>;
}
