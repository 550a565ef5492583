import { mdiAlertCircleOutline } from '@mdi/js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Icon } from '../shared/icon';
import { showErrorToast } from '../shared/toast';
import { ErrorStateView, LoadingIndicator } from '../shared/views';
import { failureText, type EngagementFailure } from './requests';
import frame from './screen.module.css';

/** What a screen that loads one thing shows: loading, its failure, or the value. */
export type ScreenLoad<T> =
  | { kind: 'loading' }
  /** `final`: the server refused, and asking again will not change it. */
  | { kind: 'failed'; message: string; final?: boolean }
  | { kind: 'ready'; value: T };

export type LoadResult<T> =
  | { ok: true; value: T }
  /** `quiet`: the session ended, which says so itself; `final`: as in `ScreenLoad`. */
  | { ok: false; message: string; quiet?: boolean; final?: boolean };

/** A service's answer as a screen's load: the server's words, else `fallback`. */
export function loadResultOf<T>(
  answer: { ok: true; value: T } | EngagementFailure,
  fallback: string,
): LoadResult<T> {
  if (answer.ok) return answer;
  return {
    ok: false,
    message: failureText(answer, fallback),
    quiet: answer.reason === 'session',
    final: answer.reason === 'refused',
  };
}

/**
 * Loads once when the screen opens and again on each retry; with `toastFailures` a failure is
 * also told in a toast. An answer that comes after the screen closed, or after a newer load,
 * changes nothing.
 */
export function useScreenLoad<T>(
  load: () => Promise<LoadResult<T>>,
  { toastFailures = false }: { toastFailures?: boolean } = {},
): [ScreenLoad<T>, () => void, (value: T) => void] {
  const [state, setState] = useState<ScreenLoad<T>>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const loader = useRef(load);
  useEffect(() => {
    loader.current = load;
  });
  // StrictMode's second mount takes up the first mount's load instead of asking again.
  const flight = useRef<{ attempt: number; result: Promise<LoadResult<T>> } | null>(null);
  useEffect(() => {
    let current = true;
    if (flight.current?.attempt !== attempt) flight.current = { attempt, result: loader.current() };
    void flight.current.result.then((result) => {
      if (!current) return;
      if (!result.ok && toastFailures && !result.quiet) showErrorToast(result.message);
      setState(
        result.ok
          ? { kind: 'ready', value: result.value }
          : { kind: 'failed', message: result.message, final: result.final },
      );
    });
    return () => {
      current = false;
    };
    // a new load only on retry
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  const retry = () => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };
  const set = (value: T) => setState({ kind: 'ready', value });
  return [state, retry, set];
}

/**
 * The loading and failed views of a screen's body; the loaded value draws itself. A refusal that
 * asking again cannot change offers `onRefused` in place of a retry, when the screen gives one.
 */
export function ScreenLoadView<T>({
  state,
  title,
  onRetry,
  onRefused,
  children,
}: {
  state: ScreenLoad<T>;
  /** The failure view's title. */
  title: string;
  onRetry: () => void;
  onRefused?: { label: string; onPress: () => void };
  children: (value: T) => ReactNode;
}) {
  if (state.kind === 'ready') return children(state.value);
  if (state.kind === 'failed' && state.final && onRefused)
    return (
      <div className={frame.empty} role="alert">
        <Icon path={mdiAlertCircleOutline} size={64} color="#9E9E9E" />
        <p>{state.message}</p>
        <button type="button" className={frame.primary} onClick={onRefused.onPress}>
          {onRefused.label}
        </button>
      </div>
    );
  return (
    <div className={frame.centre}>
      {state.kind === 'loading' ? (
        <LoadingIndicator message="Loading..." size={100} />
      ) : (
        <ErrorStateView title={title} message={state.message} onRetry={onRetry} />
      )}
    </div>
  );
}
