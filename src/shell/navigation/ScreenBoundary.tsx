import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../../platform';
import { debugLog } from '../../shared/log';
import { useNavigator } from '../../shared/navigation';
import { ErrorStateView } from '../../shared/views/ErrorStateView';
import { ScreenAppBar } from '../../shared/views/ScreenAppBar';
import styles from './ScreenBoundary.module.css';

/** A screen's code could not be fetched (in a browser, a lost connection); `retry` asks again. */
export class ScreenLoadError extends Error {
  constructor(
    cause: unknown,
    readonly retry: () => void,
  ) {
    super('A screen could not be loaded', { cause });
  }
}

const OFFLINE = {
  title: 'No Internet Connection',
  message: 'Please check your connection and try again.',
};
const FAILED = { title: "Couldn't load", message: 'Something went wrong. Please try again.' };

/** What a screen shows in place of its content when its code or its drawing failed. */
export function ScreenErrorView({
  offline,
  onRetry,
  bar,
}: {
  offline: boolean;
  onRetry: () => void;
  /** A whole screen: an app bar with the back button above the error. */
  bar: boolean;
}) {
  const texts = offline ? OFFLINE : FAILED;
  return (
    <div
      className={bar ? styles.screen : styles.part}
      data-testid="screen-error"
      data-kind={offline ? 'offline' : 'failed'}
    >
      {bar && <ErrorAppBar />}
      <div className={styles.centre}>
        <ErrorStateView title={texts.title} message={texts.message} onRetry={onRetry} />
      </div>
    </div>
  );
}

function ErrorAppBar() {
  const nav = useNavigator();
  // The first screen of the stack has nowhere to go back to.
  return <ScreenAppBar hideBack={!nav.canPop()} className={styles.bar} />;
}

interface BoundaryProps {
  /** The route or part, for the log. */
  name: string;
  children: ReactNode;
  /** A whole screen (its error view has the app bar), or a part of one. */
  screen: boolean;
  /**
   * A part's view of a failed load (default: the error view without the bar). A part lets any
   * other error go on up to its screen.
   */
  failed?: ReactNode;
}

interface BoundaryState {
  error: unknown;
}

/**
 * Holds what failed inside one screen (or one part of a screen) to that screen: a load failure
 * shows the offline error view and loads again on Retry or as soon as the connection is back;
 * a screen's drawing error is logged and shows the error view, whose Retry draws it afresh.
 * The screens beneath, and the rest of the app, go on.
 */
export class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { error: null };
  private stopWatching: (() => void) | null = null;

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof ScreenLoadError) {
      debugLog(`[Navigator] ${this.props.name} could not be loaded: `, error.cause);
      this.watchConnection();
      return;
    }
    if (!this.props.screen) return;
    debugLog(`[Navigator] ${this.props.name} failed: `, error);
    debugLog('Stack trace: ', (error instanceof Error ? error.stack : '') ?? '');
    if (info.componentStack) debugLog('Component stack: ', info.componentStack);
  }

  componentWillUnmount(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private watchConnection(): void {
    if (this.stopWatching) return;
    this.stopWatching = platform().connectivity.onChange((result) => {
      if (!result.includes('none')) this.retry();
    });
  }

  private retry = () => {
    const { error } = this.state;
    if (error === null) return;
    this.stopWatching?.();
    this.stopWatching = null;
    if (error instanceof ScreenLoadError) error.retry();
    this.setState({ error: null });
  };

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const offline = error instanceof ScreenLoadError;
    if (!this.props.screen) {
      if (!offline)
        throw error instanceof Error ? error : new Error('A part failed', { cause: error });
      if (this.props.failed !== undefined) return this.props.failed;
    }
    return <ScreenErrorView offline={offline} onRetry={this.retry} bar={this.props.screen} />;
  }
}
