/*
 * Puts a three-dot button on the page whose popup offers two entries, and hands the picked one to
 * the matching callback from the parent.
 */
import { mdiDeleteOutline, mdiDotsVertical, mdiPencilOutline } from '@mdi/js';
import { Icon } from '../../shared/icon';
import { PopupMenu } from '../../shared/views/PopupMenu';

/** The own review's menu: edit, or delete (after the question). */
export function ReviewActionsMenu({
  onEdit,
  onDelete,
}: {
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Deletion is the fallback here: a value other than 'edit' runs onDelete, so an added item needs
  // its own branch.
  return (
    <PopupMenu
      label="Review actions"
      trigger={<Icon path={mdiDotsVertical} size={20} />}
      items={[
        { value: 'edit', label: 'ပြင်ဆင်မည်', icon: mdiPencilOutline },
        { value: 'delete', label: 'ဖျက်မည်', icon: mdiDeleteOutline, danger: true },
      ]}
      itemHeight={48}
      onSelect={(value) => (value === 'edit' ? onEdit() : onDelete())}
    />
  );
}
