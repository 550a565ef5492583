import { boolAt, numberAt, objectAt, textAt, type JsonObject } from '../../../shared/records/json';

// Chapter groups stay the server's objects; the cards read them by key.

export type GroupObject = JsonObject;

/** What a card shows of one group, after its own fallbacks. */
export interface GroupView {
  readonly groupName: string;
  readonly novelTitle: string;
  readonly description: string;
  readonly price: number;
  /** 0 free, anything else paid. */
  readonly type: number;
  readonly image: string;
  readonly typeName: string;
  readonly isAITranslated: boolean;
  readonly aiTranslationNote: string | null;
}

interface Fallbacks {
  groupName: string;
  novelTitle: string;
  type: number;
}

function view(group: GroupObject, f: Fallbacks): GroupView {
  const novel = objectAt(group, 'novel');
  const note = textAt(novel, 'aiTranslationNote');
  return {
    groupName: textAt(group, 'groupName') ?? f.groupName,
    novelTitle: textAt(novel, 'title') ?? f.novelTitle,
    description: textAt(group, 'description') ?? '',
    price: numberAt(group, 'price') ?? 0,
    type: numberAt(group, 'type') ?? f.type,
    image: textAt(novel, 'image') ?? '',
    typeName: textAt(objectAt(novel, 'novelType'), 'name') ?? '',
    isAITranslated: boolAt(novel, 'isAITranslated'),
    aiTranslationNote: note !== null && note.trim() !== '' ? note : null,
  };
}

/**
 * The home row card and the grid tile: a group without "type" counts as paid. The row card
 * has no fallbacks of its own; it takes the tile's, as both sit in the same section.
 */
export function sectionGroupView(group: GroupObject): GroupView {
  return view(group, { groupName: '', novelTitle: '', type: 1 });
}

/** The list card: a group without "type" counts as free. */
export function listGroupView(group: GroupObject): GroupView {
  return view(group, { groupName: 'Unknown Group', novelTitle: 'Unknown Title', type: 0 });
}

export const FREE_PRICE = 'အခမဲ့';

/** The section cards' price line: nothing to pay below 1 coin, whatever the type. */
export function sectionPriceLine(g: GroupView): string {
  return g.price < 1 ? FREE_PRICE : `${g.price} Coin`;
}

/** The list card's price line: a free group reads free, any other shows its price (0 too). */
export function listPriceLine(g: GroupView): string {
  return g.type === 0 ? FREE_PRICE : `${g.price} Coin`;
}

/** The corner label of every group card. */
export function groupLabel(g: GroupView): 'Free' | 'Paid' {
  return g.type === 0 ? 'Free' : 'Paid';
}

export interface GroupGridStep {
  readonly columns: number;
  readonly aspect: number;
  readonly tiles: number;
}

/** The wide layout of the latest-groups section (600 and wider). */
export function groupGridStep(width: number): GroupGridStep {
  if (width >= 1024) return { columns: 6, aspect: 0.58, tiles: 12 };
  if (width >= 768) return { columns: 5, aspect: 0.56, tiles: 10 };
  return { columns: 4, aspect: 0.54, tiles: 6 };
}

/** The narrow row's height for a screen width. */
export function groupRowHeight(width: number): number {
  return Math.max(0.375 * width + 10, 135);
}
