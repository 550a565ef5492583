import { mdiFlagCheckered, mdiTrophyOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import { Icon } from '../../shared/icon';
import { ErrorStateView, LoadingIndicator, ScreenAppBar } from '../../shared/views';
import { getActiveChallenges } from '../challenges';
import frame from '../screen.module.css';
import { parseChallenges, type ChallengeEntry } from './challengeEntries';
import styles from './ActiveChallengesPage.module.css';

type State =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'ready'; challenges: readonly ChallengeEntry[] };

/** The challenges running now: each one's title, description and end date. */
export function ActiveChallengesPage() {
  const [state, setState] = useState<State>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let open = true;
    getActiveChallenges().then(
      (list) => {
        if (open) setState({ kind: 'ready', challenges: parseChallenges(list) });
      },
      (e: unknown) => {
        if (open)
          setState({
            kind: 'failed',
            message: e instanceof Error ? e.message : 'Failed to load challenges',
          });
      },
    );
    return () => {
      open = false;
    };
  }, [attempt]);

  const retry = () => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };

  return (
    <div className={frame.screen} data-screen="ActiveChallengesPage">
      <ScreenAppBar title="Active Challenges" className={frame.bar} />
      <div className={frame.body}>
        {state.kind === 'loading' ? (
          <div className={frame.centre}>
            <LoadingIndicator message="Loading..." size={100} />
          </div>
        ) : state.kind === 'failed' ? (
          <div className={frame.centre}>
            <ErrorStateView title="Active Challenges" message={state.message} onRetry={retry} />
          </div>
        ) : state.challenges.length === 0 ? (
          <div className={frame.empty}>
            <Icon path={mdiTrophyOutline} size={64} color="#9E9E9E" />
            <p>No active challenges right now.</p>
          </div>
        ) : (
          <ul className={styles.list}>
            {state.challenges.map((challenge, index) => (
              <li key={index} className={styles.card} data-testid="challenge">
                <span className={styles.badge} aria-hidden="true">
                  <Icon path={mdiTrophyOutline} size={24} />
                </span>
                <div className={styles.text}>
                  {challenge.title !== '' ? (
                    <h2 className={styles.title}>{challenge.title}</h2>
                  ) : null}
                  {challenge.description !== '' ? (
                    <p className={styles.description}>{challenge.description}</p>
                  ) : null}
                  {challenge.endsOn !== '' ? (
                    <p className={styles.ends}>
                      <Icon path={mdiFlagCheckered} size={16} />
                      <span>Ends {challenge.endsOn}</span>
                    </p>
                  ) : null}
                </div>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
