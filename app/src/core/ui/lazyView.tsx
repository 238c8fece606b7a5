import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';

// A code chunk that cannot be fetched is almost always a lost connection.
export const CHUNK_FAILED = 'تعذر الاتصال بالخادم. تأكد من اتصالك بالإنترنت وحاول مجدداً.';

type Loader<P> = () => PromiseLike<ComponentType<P>>;

/**
 * A view whose code is fetched the first time it is drawn (its own file in the web build): the
 * loading page meanwhile, the error page with a retry when the fetch fails. `load` must be a
 * dynamic `import()` so the bundler can split it off.
 */
export function lazyView<P extends object>(load: Loader<P>): ComponentType<P> {
  // A thenable is enough for lazy(); unit tests hand it one that resolves at once.
  const make = () => lazy(() => load().then((view) => ({ default: view })) as Promise<{ default: ComponentType<P> }>);
  // Shared by every use, so a view opened a second time draws at once; replaced after a failure
  // because a lazy component keeps its first rejection.
  let current = make();
  let failed = false;

  function LazyView(props: P) {
    const [attempt, setAttempt] = useState(0);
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
        <Suspense fallback={<LoadingView />}>
          <View {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyView;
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
