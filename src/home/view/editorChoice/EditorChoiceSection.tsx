/*
 * Renders the home feed's row of ranked picks and sends taps on to the navigator. The choices come
 * in through props, are filtered and ordered by the rank helper, and each remaining one becomes a
 * button around a card. The header button opens the full list, and a card opens its novel's detail
 * page.
 */
import { useThemeMode } from '../../../shell';
import { useNavigator } from '../../../shared/navigation';
import type { EditorChoice } from '../../records/editorChoice';
import { openEditorChoices, openNovelDetailStandard } from '../openers';
import { EditorChoiceCard } from './EditorChoiceCards';
import { editorChoicePicks } from './rankTier';
import styles from './EditorChoiceSection.module.css';

export const EDITOR_CHOICE_TITLE = 'Editor Choice';
export const EDITOR_CHOICE_SUBTITLE = 'Curated picks for serious readers';

/** The row of the editors' picks, best rank first; nothing while offline. */
export function EditorChoiceSection({
  choices,
  isOnline,
}: {
  choices: readonly EditorChoice[];
  isOnline: boolean;
}) {
  const nav = useNavigator();
  const isDark = useThemeMode().themeMode === 'dark';
  // Picks without a novel are dropped here, which is why the markup below can read pick.novel
  // without a check.
  const picks = editorChoicePicks(choices);
  // This exit must stay below the hooks, since React needs the same hooks in the same order on
  // every render. It tests the filtered picks, so choices that all lack a novel hide the header as
  // well.
  if (isOnline !== true || picks.length === 0) return null;
  // The position is part of each key, so two picks with the same id still get distinct keys.
  return (
    <section
      className={styles.section}
      aria-label={EDITOR_CHOICE_TITLE}
      data-section="editor-choice"
    >
      <header className={styles.header}>
        <div className={styles.titles}>
          <h2 className={styles.title}>{EDITOR_CHOICE_TITLE}</h2>
          <p className={styles.subtitle}>{EDITOR_CHOICE_SUBTITLE}</p>
        </div>
        <button type="button" className={styles.viewAll} onClick={() => openEditorChoices(nav)}>
          View All
        </button>
      </header>
      <ul className={styles.row}>
        {picks.map((pick, i) => (
          <li key={`${pick.id}-${i}`} className={styles.item}>
            <button
              type="button"
              className={styles.tap}
              onClick={() =>
                openNovelDetailStandard(nav, { id: pick.novel.id, title: pick.novel.title })
              }
            >
              <EditorChoiceCard
                title={pick.novel.title}
                authorName={pick.novel.author?.name ?? null}
                image={pick.novel.image}
                priority={pick.priority}
                isDark={isDark}
              />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
