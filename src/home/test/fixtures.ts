// Small server objects in the shapes the home lists send.

export function novel(id: number, extra: Record<string, unknown> = {}) {
  // The spread comes last, so a caller's fields win: novel(102, { novelTypeId: 2 }) keeps the
  // generated title and replaces type 1 with 2.
  return { id, title: `Novel ${id}`, novelTypeId: 1, image: '', ...extra };
}

/**
 * Two bundles differ in id and name alone; they share novel 1 and author 1.
 */
export function bundle(id: number) {
  return {
    id,
    authorId: 1,
    novelId: 1,
    name: `Bundle ${id}`,
    description: '',
    image: '',
    price: 500,
    discount: 350,
    isFree: false,
    isDebtAllowed: true,
    isLifeTime: false,
    isDisabled: false,
    isDeleted: false,
    createdAt: '2025-05-01T00:00:00Z',
    updatedAt: '2025-05-01T00:00:00Z',
    totalItems: 0,
    totalOrders: 0,
    novel: { title: 'Novel 1', novelTypeId: 1 },
    author: { name: 'A', email: 'a@x' },
    items: [],
  };
}

export function book(id: number) {
  return { id, bookNo: 1, bookTitle: `Book ${id}`, novel: { id: 1, title: 'Novel 1' } };
}

/**
 * The flags are spread into the nested author, not the group, and can override its id and name.
 */
export function group(id: number, authorFlags: Record<string, unknown> = {}) {
  return {
    id,
    groupName: `Group ${id}`,
    price: 100,
    type: 1,
    novel: { id: 1, title: 'Novel 1', author: { id: 1, name: 'A', ...authorFlags } },
  };
}

export function updated(id: number) {
  return { novelId: id, title: `Updated ${id}`, bookCount: 1, groupCount: 2 };
}

/**
 * One number serves as choice id, novel id and priority, so editorChoice(1) sorts before
 * editorChoice(2) by ascending priority.
 */
export function editorChoice(id: number) {
  return { id, novelId: id, priority: id, isActive: true, novel: { id, title: `Pick ${id}` } };
}

export const envelope = (data: unknown) => ({ status: 0, data });
