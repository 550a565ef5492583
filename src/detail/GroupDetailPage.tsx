import { PlaceholderPage } from '../shared/PlaceholderPage';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Stands for the chapter-group detail screen until the title-detail work lands. */
export function GroupDetailPage({ group }: { group: Readonly<Record<string, unknown>> }) {
  const novel = group['novel'] as Record<string, unknown> | null | undefined;
  return (
    <PlaceholderPage
      title="Chapter group detail (GroupDetailPage)"
      detail={[`Group ${text(group['id'])}`, text(group['groupName']), text(novel?.['title'])]
        .filter((t) => t !== '')
        .join(' · ')}
    />
  );
}
