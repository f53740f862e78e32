import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/**
 * A tab whose code is fetched the first time it is shown, so that the first tab of a start
 * does not wait for the others; until the code is in, the tab's place stays empty.
 */
export function lazyTab<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  return function LazyTab(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
