import { ShareButton } from '../app/share';
import { PlaceholderPage } from '../shared/PlaceholderPage';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Stands for the book detail screen until the title-detail work lands. */
export function BookDetailPage({ book }: { book: Readonly<Record<string, unknown>> }) {
  const novelTitle =
    text(book['novelTitle']) ||
    text((book['novel'] as Record<string, unknown> | null | undefined)?.['title']);
  return (
    <PlaceholderPage
      title="Book detail (BookDetailPage)"
      detail={[`Book ${text(book['id'])}`, text(book['bookTitle']), novelTitle]
        .filter((t) => t !== '')
        .join(' · ')}
    >
      <ShareButton
        id={text(book['id'])}
        secondId={text(book['novelId'])}
        type="novelBook"
        title={text(book['bookTitle'])}
        circular
        size={18}
      />
    </PlaceholderPage>
  );
}
