import { useCallback, useEffect, useRef, useState } from 'react';

import { DISMISSAL_BLOCKS_PRESENTING } from './modalDismissal';

// Should the platform never report the end of a dismissal, the modal still comes back.
export const DISMISSAL_LIMIT_MS = 1000;

// Drives one modal host that stays mounted: a show asked for while the last dismissal is still
// running waits for that dismissal to end, so no presentation is ever lost.
export function useModalPresence(wanted: boolean): { visible: boolean; onDismiss: () => void } {
  const [visible, setVisible] = useState(wanted);
  const wantedNow = useRef(wanted);
  const dismissing = useRef<ReturnType<typeof setTimeout> | null>(null);

  const onDismiss = useCallback(() => {
    if (dismissing.current === null) return;
    clearTimeout(dismissing.current);
    dismissing.current = null;
    if (wantedNow.current) setVisible(true);
  }, []);

  useEffect(() => {
    wantedNow.current = wanted;
    if (wanted) {
      if (dismissing.current === null) setVisible(true);
      return;
    }
    setVisible((shown) => {
      if (shown && DISMISSAL_BLOCKS_PRESENTING && dismissing.current === null) {
        dismissing.current = setTimeout(onDismiss, DISMISSAL_LIMIT_MS);
      }
      return false;
    });
  }, [wanted, onDismiss]);

  useEffect(() => () => {
    if (dismissing.current !== null) clearTimeout(dismissing.current);
  }, []);

  return { visible, onDismiss };
}
