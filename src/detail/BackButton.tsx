import { useNavigator } from '../app/navigation';

/** A plain way back from a placeholder screen (the system Back works too). */
export function BackButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => navigator.pop()}
      style={{ justifySelf: 'start', padding: '8px 16px', borderRadius: 8, cursor: 'pointer' }}
    >
      Back
    </button>
  );
}
