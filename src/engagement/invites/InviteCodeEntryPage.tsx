/*
 * Takes a typed access code and opens the invite page for it. The field's text is kept as typed,
 * and trimming happens on submit alone, through the form, so the button and the keyboard's enter
 * key take the same path. The code is not checked here: a wrong one is found out when the invite
 * page loads its preview.
 */
import { mdiTicketConfirmationOutline } from '@mdi/js';
import { useState, type FormEvent } from 'react';
import { Icon } from '../../shared/icon';
import { useNavigator } from '../../shared/navigation';
import { ScreenAppBar } from '../../shared/views';
import frame from '../screen.module.css';
import styles from './invites.module.css';

/** The beta-access code entry: a code opens its invite. */
export function InviteCodeEntryPage() {
  const nav = useNavigator();
  const [code, setCode] = useState('');

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app, losing the
    // navigation stack.
    event.preventDefault();
    const trimmed = code.trim();
    if (trimmed === '') return;
    // Pushed on top, not replaced: the invite page looks for this screen right below itself and
    // returns to it when the reader wants another code.
    void nav.push('BetaInvitePage', { code: trimmed }, { transition: 'standard' });
  };

  return (
    <div className={frame.screen} data-screen="InviteCodeEntryPage">
      <ScreenAppBar title="Beta Access Code" className={frame.bar} />
      <div className={frame.body}>
        <form className={styles.content} onSubmit={submit}>
          <span className={styles.badge} aria-hidden="true">
            <Icon path={mdiTicketConfirmationOutline} size={36} />
          </span>
          <p className={styles.lead}>Enter the beta-access code you were given.</p>
          <label className={styles.field}>
            <span className={styles.label}>Access code</span>
            <input
              className={styles.input}
              value={code}
              onChange={(e) => setCode(e.target.value)}
              autoCapitalize="characters"
              autoComplete="off"
              spellCheck={false}
              enterKeyHint="go"
            />
          </label>
          <button type="submit" className={`${frame.primary} ${styles.wide}`}>
            Continue
          </button>
        </form>
      </div>
    </div>
  );
}
