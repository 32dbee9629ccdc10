import { type ReactNode, useEffect, useState } from 'react';

type Props = { children: ReactNode };

// What no one needs before the first page is seen mounts once the frame that shows it has been
// drawn: code it fetches when mounted then no longer runs on the way to that first frame.
export function AfterFirstPaint({ children }: Props) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted ? <>{children}</> : null;
}
