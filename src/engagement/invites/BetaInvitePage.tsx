/*
 * Shows one invite and lets the reader claim it, or asks for a sign-in when no token is stored.
 * The body loads the preview first; a claimed preview goes straight on to My Books, and an
 * unclaimed one waits for the claim button. Both ways end in finish, which stores the claim on the
 * device before it replaces the stack with Home. Two refs, busy and leaving, keep a claim from
 * being sent twice and the landing from happening twice. A refused code, whether at the preview or
 * at the claim, leads to the code entry instead.
 */
import { mdiAccountLockOutline, mdiBookOpenPageVariantOutline, mdiClockOutline } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { syllableNodes } from '../../shared/burmese';
import { formatDayMonthYear } from '../../shared/dates';
import { Icon } from '../../shared/icon';
import { useNavigator, useRoute } from '../../shared/navigation';
import { readAccessToken } from '../../shared/session';
import { showErrorToast, showInfoToast, showSuccessToast } from '../../shared/toast';
import { CoverImage, ScreenAppBar } from '../../shared/views';
import { failureText } from '../requests';
import frame from '../screen.module.css';
import { loadResultOf, ScreenLoadView, useScreenLoad } from '../screenLoad';
import {
  fetchInvitePreview,
  rememberClaimedInvite,
  sendInviteClaim,
  type InvitePreview,
} from './inviteService';
import styles from './invites.module.css';

export const PREVIEW_FAILED = 'Could not load this invite. Please try again.';
export const CLAIM_FAILED = 'Could not claim this invite. Please try again.';
export const ALREADY_CLAIMED = 'You have already claimed this invite.';
/**
 * Shown when the server accepts a claim without a message of its own.
 */
const CLAIMED = 'Invite claimed.';
export const ANOTHER_CODE = 'Enter another code';

/** One beta-access invite: what it gives, and its claim, which lands on My Books. */
export function BetaInvitePage({ code }: { code: string }) {
  // Opened from the code entry, which does not check the session as the deep link does.
  const [signedIn] = useState(() => (readAccessToken() ?? '') !== '');
  // The body is a component of its own so that its loading hook runs only when there is a token;
  // signed out, no request is sent.
  return (
    <div className={frame.screen} data-screen="BetaInvitePage">
      <ScreenAppBar title="Beta Invite" className={frame.bar} />
      <div className={frame.body}>{signedIn ? <InviteBody code={code} /> : <SignInNeeded />}</div>
    </div>
  );
}

function SignInNeeded() {
  const nav = useNavigator();
  return (
    <div className={frame.empty}>
      <Icon path={mdiAccountLockOutline} size={64} color="#9E9E9E" />
      <p>Please sign in to open this invite.</p>
      <button
        type="button"
        className={frame.primary}
        onClick={() => void nav.push('LoginPage', {}, { transition: 'standard' })}
      >
        Login
      </button>
    </div>
  );
}

/**
 * Loads the invite and owns the claim. Its handlers run on after an await, when the screen may
 * have closed, so they check route.mounted before they touch the stack, a toast or the state.
 */
function InviteBody({ code }: { code: string }) {
  const route = useRoute();
  const nav = useNavigator();
  const [state, retry] = useScreenLoad<InvitePreview>(() =>
    fetchInvitePreview(code).then((answer) => loadResultOf(answer, PREVIEW_FAILED)),
  );
  // Drives the spinner and the label only. The guard against a second tap is the busy ref below.
  const [claiming, setClaiming] = useState(false);
  /** The claim was refused for good (expired meanwhile, no such code): a retry cannot help. */
  const [claimRefused, setClaimRefused] = useState(false);
  // A ref changes at once, while state shows its new value only in the next render; two quick taps
  // could both read claiming as false.
  const busy = useRef(false);
  // Set once and not cleared again, because after finish has started the page is on its way out.
  const leaving = useRef(false);

  /** Keeps the claim on the device and lands on My Books, once. */
  const finish = async (novelId: InvitePreview['novelId']) => {
    // The check and the set both come before the first await, so a second call cannot slip in
    // between them.
    if (leaving.current) return;
    leaving.current = true;
    // Runs even when the screen has closed; only the navigation below depends on the route. It is
    // awaited first so that My Books opens after the code, the novel activity and the cache have
    // been dealt with.
    await rememberClaimedInvite(code, novelId);
    if (route.mounted)
      void nav.replaceAll(
        'HomePage',
        { initialTab: 3, openMyBooks: true },
        { transition: 'standard', name: 'home' },
      );
  };

  /** Back to the code entry when it opened this invite, else to a fresh one in its place. */
  const enterAnotherCode = () => {
    if (!route.mounted) return;
    // The route just below this one. With [Home, code entry, invite] the invite is at 2 and the
    // code entry at 1, so removing the invite uncovers it. With the invite at the bottom the index
    // is -1, which gives undefined and leads to the replace.
    const below = nav.routes[nav.routes.findIndex((r) => r.id === route.id) - 1];
    if (below?.screen === 'InviteCodeEntryPage') nav.removeRoute(route);
    else void nav.replace('InviteCodeEntryPage', {}, { transition: 'standard' });
  };

  const alreadyClaimed = state.kind === 'ready' && state.value.claimed;
  // Depends on the flag alone, so a render for another reason does not show the toast or start
  // finish again.
  useEffect(() => {
    if (!alreadyClaimed || state.kind !== 'ready') return;
    showInfoToast(ALREADY_CLAIMED);
    void finish(state.value.novelId);
    // once the preview says so
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [alreadyClaimed]);

  const claim = async (preview: InvitePreview) => {
    // Once a claim has succeeded busy is false again, but leaving is true, so taps stay blocked
    // while finish is still writing.
    if (busy.current || leaving.current) return;
    busy.current = true;
    setClaiming(true);
    const answer = await sendInviteClaim(code);
    // Released for a failed claim, which may be tried again. On success finish sets leaving before
    // anything else can run, so there is no gap, and claiming stays true to keep the spinner until
    // Home takes over.
    busy.current = false;
    if (answer.ok) {
      // The claim stands on the server, so the device keeps it even when the screen has closed.
      if (route.mounted) showSuccessToast(answer.value.message ?? CLAIMED);
      // Not tied to route.mounted, unlike the toast: leaving the screen during the request must
      // not lose the claimed code.
      await finish(preview.novelId);
      return;
    }
    if (!route.mounted) return;
    setClaiming(false);
    // A refusal, such as a 410 for an expired invite, replaces the claim button with the way to
    // another code. After other failures the claim button stays, so the reader can tap it again.
    if (answer.reason === 'refused') setClaimRefused(true);
    // A failure of the session gets no toast from here; the others show the server's message or
    // the fallback text.
    if (answer.reason !== 'session') showErrorToast(failureText(answer, CLAIM_FAILED));
  };

  // A refused preview gets the same way out as a refused claim. Texts that are empty, and an
  // expiry that formats to nothing, leave out their whole element. For a claimed preview the
  // button is disabled while the effect above moves on to My Books.
  return (
    <ScreenLoadView
      state={state}
      title="Beta Invite"
      onRetry={retry}
      onRefused={{ label: ANOTHER_CODE, onPress: enterAnotherCode }}
    >
      {(preview) => (
        <div className={styles.content}>
          <section className={styles.novel}>
            <span className={styles.cover}>
              <CoverImage
                src={preview.novelImage}
                placeholder={() => (
                  <span className={styles.coverBox}>
                    <Icon path={mdiBookOpenPageVariantOutline} size={40} />
                  </span>
                )}
              />
            </span>
            {preview.novelTitle !== '' ? (
              <p className={styles.novelTitle}>{syllableNodes(preview.novelTitle)}</p>
            ) : null}
          </section>
          {preview.title !== '' ? (
            <h2 className={styles.title}>{syllableNodes(preview.title)}</h2>
          ) : null}
          {preview.description !== '' ? (
            <p className={styles.description}>{syllableNodes(preview.description)}</p>
          ) : null}
          {formatDayMonthYear(preview.expiresAt) !== '' ? (
            <p className={styles.expiry}>
              <Icon path={mdiClockOutline} size={16} />
              <span>Expires {formatDayMonthYear(preview.expiresAt)}</span>
            </p>
          ) : null}
          {claimRefused ? (
            <button
              type="button"
              className={`${frame.primary} ${styles.wide}`}
              onClick={enterAnotherCode}
            >
              {ANOTHER_CODE}
            </button>
          ) : (
            <button
              type="button"
              className={`${frame.primary} ${styles.wide}`}
              disabled={preview.claimed}
              aria-busy={claiming || undefined}
              onClick={() => void claim(preview)}
            >
              {claiming ? <span className={frame.spinner} aria-hidden="true" /> : null}
              {preview.claimed ? 'Claimed' : claiming ? 'Claiming…' : 'Claim invite'}
            </button>
          )}
        </div>
      )}
    </ScreenLoadView>
  );
}
