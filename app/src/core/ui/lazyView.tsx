import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';

// A code chunk that cannot be fetched is almost always a lost connection.
export const CHUNK_FAILED = 'تعذر الاتصال بالخادم. تأكد من اتصالك بالإنترنت وحاول مجدداً.';

type Loader<P> = () => PromiseLike<ComponentType<P>>;

/** A lazily loaded view that can also fetch its code ahead of its first drawing. */
export type LazyView<P> = ComponentType<P> & {
  /** Fetches the code now (once); a failure is left for the first drawing to show. */
  preload(): void;
};

/**
 * A view whose code is fetched the first time it is drawn (its own file in the web build): the
 * loading page (or `fallback`) meanwhile, the error page with a retry when the fetch fails. `load`
 * must be a dynamic `import()` so the bundler can split it off. Once the code is in (drawn before
 * or preloaded), the view draws at once: no fallback, so React does not hold the content back for
 * the fallback's minimum time.
 */
export function lazyView<P extends object>(load: Loader<P>, fallback: ReactNode = <LoadingView />): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: PromiseLike<ComponentType<P>> | null = null;
  const fetchCode = (): PromiseLike<ComponentType<P>> => {
    pending ??= load().then(
      (view) => {
        loaded = view;
        return view;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // A thenable is enough for lazy(); unit tests hand it one that resolves at once.
  const make = () => lazy(() => fetchCode().then((view) => ({ default: view })) as Promise<{ default: ComponentType<P> }>);
  // Shared by every use, so a view opened a second time draws at once; replaced after a failure
  // because a lazy component keeps its first rejection.
  let current = make();
  let failed = false;

  function LazyView(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Decided once per drawing: switching trees later would remount the view and lose its state.
    const [Loaded] = useState(() => loaded);
    if (Loaded !== null) return <Loaded {...props} />;
    const View = current;
    return (
      <LoadBoundary
        key={attempt}
        onError={() => {
          failed = true;
        }}
        onRetry={() => {
          if (failed) current = make();
          failed = false;
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={fallback}>
          <View {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyView.preload = () => {
    if (loaded === null) fetchCode().then(undefined, () => undefined);
  };
  return LazyView;
}

/**
 * Fetches the code of views a manager is likely to open next once the browser is idle, so their
 * first opening waits only for their data. Returns a cancel.
 */
export function preloadWhenIdle(views: readonly { preload(): void }[]): () => void {
  const run = () => {
    for (const view of views) view.preload();
  };
  const host = globalThis as { requestIdleCallback?: (task: () => void, options: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };
  if (typeof host.requestIdleCallback === 'function' && typeof host.cancelIdleCallback === 'function') {
    const cancel = host.cancelIdleCallback;
    const id = host.requestIdleCallback(run, { timeout: 3000 });
    return () => cancel(id);
  }
  const timer = setTimeout(run, 1000);
  return () => clearTimeout(timer);
}

interface BoundaryProps {
  children: ReactNode;
  onError: () => void;
  onRetry: () => void;
}

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onError();
  }

  override render() {
    return this.state.failed ? <ErrorView message={CHUNK_FAILED} onRetry={this.props.onRetry} /> : this.props.children;
  }
}
