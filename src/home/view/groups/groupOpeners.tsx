import type { Navigator } from '../../../shared/navigation';
import { debugLog } from '../../../shared/log';
import { parseNovel, type Novel } from '../../../shared/records';
import { numberAt, objectAt, textAt } from '../../../shared/records/json';
import type { GroupObject } from './groupFields';

/** The group's detail screen, with the group exactly as the server listed it. */
export function openGroupDetail(nav: Navigator, group: GroupObject, durationMs: number): void {
  void nav.push('GroupDetailPage', { group }, { transition: 'slideFromRight', durationMs });
}

/** The novel a list card links to: id, title and the record read from the group's novel. */
export function groupNovelTarget(
  group: GroupObject,
): { id: number; title: string; novel: Novel | undefined } | null {
  const source = objectAt(group, 'novel') ?? {};
  const id = numberAt(source, 'id') ?? 0;
  const title = textAt(source, 'title') ?? 'Unknown Novel';
  if (id === 0) return null;
  const copy = {
    ...source,
    id,
    title,
    description: textAt(source, 'description') ?? '',
    image: textAt(source, 'image') ?? '',
    novelTypeId: numberAt(source, 'novelTypeId') ?? 0,
  };
  try {
    return { id, title, novel: parseNovel(copy) };
  } catch (e) {
    // A novel object of odd shape still opens its screen, which loads the rest itself.
    debugLog('Error reading the novel of a chapter group: ', e);
    return { id, title, novel: undefined };
  }
}

export function openGroupNovel(nav: Navigator, group: GroupObject): void {
  const target = groupNovelTarget(group);
  if (!target) return;
  void nav.push(
    'NovelDetailPage',
    { novelId: target.id, title: target.title, novel: target.novel },
    { transition: 'slideFromRight', durationMs: 300 },
  );
}
