import { useNavigator, type Navigator } from '../../../shared/navigation';
import { GroupCardSkeleton, useScreenWidth } from '../../../shared/views';
import type { HomeFeedModel } from '../../feed/HomeFeedModel';
import { isVisibleGroup } from '../../records/groups';
import { groupGridStep, groupRowHeight, type GroupObject } from './groupFields';
import { GroupGridTile, LatestGroupCard } from './GroupCards';
import { SectionHeader } from '../SectionHeader';
import { TileGrid, useFeedList } from '../TileGrid';
import styles from './LatestGroupsSection.module.css';

/** The sheet that tells what chapter groups are; its code loads with its first showing. */
export async function showGroupsExplanation(nav: Navigator): Promise<unknown> {
  const { GROUPS_EXPLANATION, showExplanation } = await import('./ExplanationSheet');
  return showExplanation(nav, GROUPS_EXPLANATION);
}

export const LATEST_GROUPS_TITLE = 'နောက်ဆုံးထွက် စာစဥ်( Group )များ';

/** The newest chapter groups of the home feed. */
export function LatestGroupsSection({ model }: { model: HomeFeedModel }) {
  const { items: groups, isLoading } = useFeedList(model, (s) => s.latestGroups);
  return <LatestGroupsView groups={groups} isLoading={isLoading} />;
}

/**
 * The section over a list as the home holds it. Groups of withdrawn novels and authors are
 * dropped here again, whatever copy the list came from; "All Groups" still passes the list
 * as received.
 */
export function LatestGroupsView({
  groups,
  isLoading,
}: {
  groups: readonly GroupObject[];
  isLoading: boolean;
}) {
  const nav = useNavigator();
  const width = useScreenWidth();
  const list = groups.filter(isVisibleGroup);
  if (!isLoading && list.length === 0) return null;

  let body;
  if (width < 600) {
    const rowHeight = groupRowHeight(width);
    body = (
      <div className={styles.row} style={{ height: rowHeight }}>
        {isLoading
          ? [0, 1, 2].map((i) => <GroupCardSkeleton key={i} />)
          : list.map((group, i) => (
              <LatestGroupCard
                key={`${String(group.id)}-${i}`}
                group={group}
                width={0.75 * width}
              />
            ))}
      </div>
    );
  } else {
    body = (
      <TileGrid
        step={groupGridStep(width)}
        items={list}
        isLoading={isLoading}
        gridClass={styles.grid}
        cellClass={styles.cell}
        renderTile={(group) => <GroupGridTile group={group} />}
      />
    );
  }

  return (
    <section
      className={styles.section}
      aria-label={LATEST_GROUPS_TITLE}
      data-section="latest-groups"
    >
      <SectionHeader
        sizes="stepped"
        title={LATEST_GROUPS_TITLE}
        onHelp={() => void showGroupsExplanation(nav)}
        helpLabel="စာစဥ်(Group)များ ဆိုတာဘာလဲ?"
        link="All Groups"
        onLink={() =>
          void nav.push(
            'LatestGroupsPage',
            { initialGroups: groups },
            { transition: 'slideFromRight', durationMs: 300 },
          )
        }
      />
      {body}
    </section>
  );
}
