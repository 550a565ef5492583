import { useRef, useState } from 'react';
import { useRoute } from '../../shared/navigation';
import { showErrorToast, showWarningToast } from '../../shared/toast';

/**
 * The sending state of a form that shows its error under the fields: one request at a time,
 * the button busy while a request runs, nothing done once the page has gone. What the answer
 * leads to (a dialog, a sheet) still counts as the same submission, with the button free. A
 * request that throws shows `failurePrefix` and the reason under the form, and `onFailure`
 * tells the reader besides (an error toast of the same text unless the page says otherwise).
 */
export function useSubmission(
  failurePrefix: string,
  onFailure: (text: string) => void = showErrorToast,
) {
  const route = useRoute();
  const [isLoading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const inFlight = useRef(false);

  /** Refuses the input: the text under the form and as a warning toast. */
  function warn(text: string) {
    setErrorText(text);
    showWarningToast(text);
  }

  /** One more request within the running submission (a resend chosen in a dialog). */
  async function follow<T>(request: () => Promise<T>): Promise<T> {
    setLoading(true);
    setErrorText(null);
    try {
      return await request();
    } finally {
      if (route.mounted) setLoading(false);
    }
  }

  async function submit<T>(
    request: () => Promise<T>,
    onResult: (result: T) => void | Promise<void>,
  ) {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      const result = await follow(request);
      if (!route.mounted) return;
      await onResult(result);
    } catch (e) {
      if (!route.mounted) return;
      const text = `${failurePrefix}${e instanceof Error ? e.message : String(e)}`;
      setErrorText(text);
      onFailure(text);
    } finally {
      inFlight.current = false;
    }
  }

  /** Whether a submission is still running (its answer or what it led to). */
  const busy = () => inFlight.current;

  return { isLoading, errorText, setErrorText, warn, submit, follow, busy };
}
