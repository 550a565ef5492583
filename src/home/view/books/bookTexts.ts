import type { NovelBook } from '../../records/novelBook';

export const LATEST_BOOKS_TITLE = 'နောက်ဆုံးထွက်ရှိထားသော စာအုပ်များ';
export const UNKNOWN_AUTHOR = 'Unknown Author';

export const BOOKS_EXPLANATION = {
  title: 'စာအုပ်များ ဆိုတာဘာလဲ?',
  text:
    'စာစဥ် Group တစ်ခု ပြီးဆုံးပြီးနောက် အပိုင်းအားလုံးကို တစ်စုတစ်စည်းတည်း စုစည်းထားသော စာအုပ်များ ဖြစ်ပါသည်။\n\n' +
    'စာစဥ် volume တစ်ခုကို အစအဆုံး တစ်ခါတည်း\nဖတ်ချင်သည့် စာဖတ်သူများအတွက် ရည်ရွယ်ပါသည်။',
};

export interface BookGridStep {
  readonly columns: number;
  readonly aspect: number;
  readonly tiles: number;
}

/** The latest-books grid, used at every width. */
export function bookGridStep(width: number): BookGridStep {
  if (width >= 1024) return { columns: 6, aspect: 0.58, tiles: 12 };
  if (width >= 768) return { columns: 5, aspect: 0.56, tiles: 10 };
  if (width >= 600) return { columns: 4, aspect: 0.54, tiles: 6 };
  return { columns: 3, aspect: 0.52, tiles: 6 };
}

/** The name under the cover: the novel's author; an author with an empty name stays empty. */
export function bookAuthorName(book: NovelBook): string {
  return book.novel.author ? book.novel.author.name : UNKNOWN_AUTHOR;
}

/** The second line: the book number, else the book title. */
export function bookLine(book: NovelBook): string {
  return book.bookNo !== '' ? book.bookNo : book.bookTitle;
}

/** The corner label: "Paid" for any type but 0, whatever the price. */
export function bookLabel(book: NovelBook): 'Paid' | 'အခမဲ့' {
  return book.type !== 0 ? 'Paid' : 'အခမဲ့';
}

/** The object the book detail screen is opened with. */
export function bookDetailMap(book: NovelBook): Record<string, unknown> {
  const author = book.novel.author;
  const authorId = author ? author.id : undefined;
  return {
    id: book.id,
    bookTitle: book.bookTitle,
    description: book.description === '' ? 'No Description' : book.description,
    image: book.image,
    bookNo: book.bookNo,
    isDebtAllowed: book.isDebtAllowed,
    type: book.type,
    price: book.price,
    createdAt: book.createdAt.toISOString(),
    updatedAt: book.updatedAt.toISOString(),
    authorId: book.authorId,
    novel: {
      id: book.novel.id,
      title: book.novel.title,
      authorId,
      author: { id: authorId, name: bookAuthorName(book) },
    },
    novelId: book.novelId,
    novelTitle: book.novel.title,
  };
}
