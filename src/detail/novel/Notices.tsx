/*
 * Renders two small notices for the novel screen: the AI translation disclosure and the activity
 * banner. Each returns null when it has nothing to say, so the parent can place both without
 * checking first.
 */
import { AiTranslationBadge } from '../../shared/badges';
import { Icon } from '../icons';
import { activityNotice, type Activity } from './novelDetailRules';
import styles from './NovelDetailPage.module.css';

/** The AI disclosure: the badge, with the note beside it when there is one. */
export function AiDisclosureCard({
  isAITranslated,
  note,
}: {
  isAITranslated: boolean;
  note: string | null;
}) {
  // The flag decides alone: a note without it is not shown.
  if (!isAITranslated) return null;
  // Null and a note of only spaces both become '', which leaves the badge by itself.
  const trimmed = (note ?? '').trim();
  return (
    <div className={`${styles.aiCard} ${trimmed === '' ? styles.aiCardAlone : ''}`} data-ai-card>
      <AiTranslationBadge isAITranslated note={trimmed === '' ? undefined : trimmed} size="chip" />
      {trimmed !== '' ? <p className={styles.aiNote}>{trimmed}</p> : null}
    </div>
  );
}

export function ActivityNotice({ activity }: { activity: Activity }) {
  // The rules module chooses the text and tone; here the tone only picks the style and icon, and
  // any tone but 'comeback' gets the warning look.
  const notice = activityNotice(activity);
  if (!notice) return null;
  return (
    <div
      className={`${styles.notice} ${notice.tone === 'comeback' ? styles.noticeComeback : styles.noticeInactive}`}
      role="status"
      data-activity={notice.tone}
    >
      <Icon name={notice.tone === 'comeback' ? 'trendingUp' : 'warning'} size={18} />
      <span>{notice.text}</span>
    </div>
  );
}
