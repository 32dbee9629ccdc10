import type { Metrics } from 'react-native-safe-area-context';

const px = (value: string) => parseInt(value, 10) || 0;

// In the browser `initialWindowMetrics` is null (react-native-safe-area-context 5.7,
// src/InitialWindow.ts), and without metrics `SafeAreaProvider` renders none of its children
// until its web side has measured them in an effect after the first commit
// (src/SafeAreaContext.tsx renders children only once `insets != null`;
// src/NativeSafeAreaProvider.web.tsx measures in `useEffect`). Measured the same way once before
// that first render, the app comes up in one pass. The provider still measures in its effect and
// follows later changes; being equal, its first measurement changes nothing.
export function readWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  // The provider's own probe: a hidden fixed box padded by the browser's safe-area insets, and
  // the document element's size as the frame.
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.visibility = 'hidden';
  style.width = '0';
  style.height = '0';
  style.overflow = 'hidden';
  style.paddingTop = 'env(safe-area-inset-top)';
  style.paddingRight = 'env(safe-area-inset-right)';
  style.paddingBottom = 'env(safe-area-inset-bottom)';
  style.paddingLeft = 'env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const { paddingTop, paddingRight, paddingBottom, paddingLeft } = window.getComputedStyle(probe);
  document.body.removeChild(probe);
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return {
    insets: { top: px(paddingTop), right: px(paddingRight), bottom: px(paddingBottom), left: px(paddingLeft) },
    frame: { x: 0, y: 0, width, height },
  };
}
