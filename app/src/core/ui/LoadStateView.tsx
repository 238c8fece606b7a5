import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import type { LoadState } from '../state/LoadState';
import { palette } from '../theme/colors';
import { ErrorView, type ErrorLook } from './ErrorView';
import { LoadingView, type LoadingViewProps } from './LoadingView';
import { RefreshControl } from './RefreshControl';

/** Pull to refresh: `refreshing` while the pulled load runs. */
export interface Pull {
  refreshing: boolean;
  onRefresh: () => void;
}

/** The pull to refresh a data renderer sets on its own list. */
export type PullControl = ReactElement<RefreshControlProps>;

/** A box around one state's view, for a page that tints it, heads it with its top bar, or that tests find by id. */
export interface StateFrame {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  header?: ReactNode;
}

export interface LoadStateViewProps<T> {
  state: LoadState<T>;
  /** Draws the data; `refreshControl` (with `pull`) goes on the data's own scrolling list. */
  children: (data: T, refreshControl: PullControl | undefined) => ReactNode;
  /** Drawn for the empty state. */
  empty?: ReactNode;
  /** Loads again after a failure; without it the error has no retry. */
  onRetry?: () => void;
  /** The error and the empty state scroll with it; the data gets it as `refreshControl`. */
  pull?: Pull;
  /** One text for every failure, for a screen whose failure text does not depend on the cause. */
  errorText?: string;
  /** A screen whose retry reads otherwise; the one label is "إعادة المحاولة". */
  retryLabel?: string;
  errorLook?: ErrorLook;
  /** The `feed` error look's distance from the top. */
  errorTop?: number;
  loading?: LoadingViewProps;
  frames?: Partial<Record<'loading' | 'error', StateFrame>>;
}

/**
 * The one way a screen draws what it loads: the progress look, the error with its retry, the empty
 * slot or the data. The error's text is the state's (the server's message, else the screen's).
 */
export function LoadStateView<T>({
  state,
  children,
  empty = null,
  onRetry,
  pull,
  errorText,
  retryLabel,
  errorLook,
  errorTop,
  loading,
  frames,
}: LoadStateViewProps<T>) {
  const refreshControl: PullControl | undefined = pull ? (
    <RefreshControl
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
      colors={[palette.primary]}
      tintColor={palette.primary}
    />
  ) : undefined;
  if (state.kind === 'ready') return <>{children(state.data, refreshControl)}</>;
  if (state.kind === 'loading') return framed(<LoadingView {...loading} />, frames?.loading);

  const view =
    state.kind === 'error' ? (
      framed(
        <ErrorView
          message={errorText ?? state.message}
          onRetry={onRetry}
          retryLabel={retryLabel}
          look={errorLook}
          top={errorTop}
        />,
        frames?.error,
      )
    ) : (
      <>{empty}</>
    );
  if (!refreshControl) return view;
  // Pullable even with no list to pull: the error or the empty slot scrolls for it.
  return (
    <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
      {view}
    </ScrollView>
  );
}

function framed(view: ReactElement, frame: StateFrame | undefined): ReactElement {
  if (!frame) return view;
  return (
    <View testID={frame.testID} style={frame.style}>
      {frame.header}
      {view}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
