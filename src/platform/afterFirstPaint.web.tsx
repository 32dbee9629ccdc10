import { type ReactNode, useEffect, useState } from 'react';

type Props = { children: ReactNode };

// Runs `then` once the frame being drawn now is on the screen: the animation frame comes before
// the paint, the task it queues after it. Gives back what cancels it.
export function onceFramePainted(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

// What no one needs before the first page is seen mounts once the frame that shows it has been
// drawn: code it fetches when mounted then no longer runs on the way to that first frame.
export function AfterFirstPaint({ children }: Props) {
  const [painted, setPainted] = useState(false);
  useEffect(() => onceFramePainted(() => setPainted(true)), []);
  return painted ? <>{children}</> : null;
}
