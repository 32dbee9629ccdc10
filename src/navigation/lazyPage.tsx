import { type ComponentType, lazy } from 'react';

type PageModule<P> = { default: ComponentType<P> };

// A thenable that hands over what is already here within the call, so that React renders a page
// whose code has arrived at once, as if the code had been in the bundle from the start.
function settled<T>(value: T): Promise<T> {
  return { then: (resolve: (value: T) => void) => resolve(value) } as unknown as Promise<T>;
}

// How long a page that is wanted waits before its code is asked for again.
export const CODE_RETRY_MS = 1000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A page whose code is fetched after the first page is up. Rendered before its code is here,
// it holds the update back: React keeps the page that is up and goes on once the code arrives.
// A page that is wanted keeps asking for its code until it comes (a connection that dropped
// after start-up may come back); a fetch ahead of time that fails is simply tried again later.
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: PageModule<P> | null = null;
  let loading: Promise<PageModule<P>> | null = null;

  function preload(): Promise<PageModule<P>> {
    loading ??= load().then(
      (component) => (loaded = { default: component }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  function untilLoaded(): Promise<PageModule<P>> {
    return preload().catch(() => pause(CODE_RETRY_MS).then(untilLoaded));
  }

  const Code = lazy(() => (loaded ? settled(loaded) : untilLoaded()));

  function LazyPage(props: P) {
    return <Code {...props} />;
  }

  return { Page: LazyPage, preload };
}
