// The store's contact list, in the groups the contact screen shows.

export interface SeedContact {
  id: number;
  /**
   * A contact's type is chosen apart from its label: the KBZ Pay entry is of type "phone", so the
   * label can't stand in for the type.
   */
  type: string;
  label: string;
  value: string;
}

export interface SeedContactGroup {
  id: number;
  title: string;
  contacts: readonly SeedContact[];
}

/**
 * Contact ids run on across the groups (1 to 3, then 4 and 5), while group ids count separately,
 * so a contact and a group can share an id.
 */
export const CONTACT_GROUPS: readonly SeedContactGroup[] = [
  {
    id: 1,
    title: 'ဖောက်သည်ဝန်ဆောင်မှု',
    contacts: [
      { id: 1, type: 'phone', label: 'ဖုန်း', value: '09 123 456 789' },
      { id: 2, type: 'viber', label: 'Viber', value: '09 123 456 789' },
      { id: 3, type: 'telegram', label: 'Telegram', value: '@ornel_support' },
    ],
  },
  {
    id: 2,
    title: 'ငွေပေးချေမှု',
    contacts: [
      { id: 4, type: 'email', label: 'E-mail', value: 'payments@ornel.example' },
      { id: 5, type: 'phone', label: 'KBZ Pay', value: '09 987 654 321' },
    ],
  },
];
