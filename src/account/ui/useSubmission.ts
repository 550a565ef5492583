import { useRef, useState } from 'react';
import { useRoute } from '../../shared/navigation';
import { showErrorToast, showWarningToast } from '../../shared/toast';

/**
 * The sending state of a form that shows its error under the fields: one request at a time,
 * the button busy meanwhile, nothing done once the page has gone. A request that throws shows
 * `failurePrefix` and the reason, under the form and as an error toast.
 */
export function useSubmission(failurePrefix: string) {
  const route = useRoute();
  const [isLoading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const inFlight = useRef(false);

  /** Refuses the input: the text under the form and as a warning toast. */
  function warn(text: string) {
    setErrorText(text);
    showWarningToast(text);
  }

  async function submit<T>(request: () => Promise<T>, onResult: (result: T) => void) {
    if (inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    setErrorText(null);
    try {
      const result = await request();
      if (!route.mounted) return;
      onResult(result);
    } catch (e) {
      if (!route.mounted) return;
      const text = `${failurePrefix}${e instanceof Error ? e.message : String(e)}`;
      setErrorText(text);
      showErrorToast(text);
    } finally {
      inFlight.current = false;
      if (route.mounted) setLoading(false);
    }
  }

  return { isLoading, errorText, setErrorText, warn, submit };
}
