import { mdiFlagCheckered, mdiTrophyOutline } from '@mdi/js';
import { syllableNodes } from '../../shared/burmese';
import { Icon } from '../../shared/icon';
import { ScreenAppBar } from '../../shared/views';
import { getActiveChallenges } from '../challenges';
import frame from '../screen.module.css';
import { ScreenLoadView, useScreenLoad } from '../screenLoad';
import { parseChallenges, type ChallengeEntry } from './challengeEntries';
import styles from './ActiveChallengesPage.module.css';

/** The challenges running now: each one's title, description and end date. */
export function ActiveChallengesPage() {
  const [state, retry] = useScreenLoad<readonly ChallengeEntry[]>(() =>
    getActiveChallenges({ endsSession: true }).then(
      (list) => ({ ok: true, value: parseChallenges(list) }),
      (e: unknown) => ({
        ok: false,
        message: e instanceof Error ? e.message : 'Failed to load challenges',
      }),
    ),
  );

  return (
    <div className={frame.screen} data-screen="ActiveChallengesPage">
      <ScreenAppBar title="Active Challenges" className={frame.bar} />
      <div className={frame.body}>
        <ScreenLoadView state={state} title="Active Challenges" onRetry={retry}>
          {(challenges) =>
            challenges.length === 0 ? (
              <div className={frame.empty}>
                <Icon path={mdiTrophyOutline} size={64} color="#9E9E9E" />
                <p>No active challenges right now.</p>
              </div>
            ) : (
              <ul className={styles.list}>
                {challenges.map((challenge, index) => (
                  <li key={index} className={styles.card} data-testid="challenge">
                    <span className={styles.badge} aria-hidden="true">
                      <Icon path={mdiTrophyOutline} size={24} />
                    </span>
                    <div className={styles.text}>
                      {challenge.title !== '' ? (
                        <h2 className={styles.title}>{syllableNodes(challenge.title)}</h2>
                      ) : null}
                      {challenge.description !== '' ? (
                        <p className={styles.description}>{syllableNodes(challenge.description)}</p>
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
            )
          }
        </ScreenLoadView>
      </div>
    </div>
  );
}
