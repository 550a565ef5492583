import { CoverImage } from '../../shared/views';
import { initialOf, type Person } from './reviewRecords';
import styles from './ReviewAvatar.module.css';

/** A round picture of a reviewer or replier; the name's initial on grey without one. */
export function ReviewAvatar({ person, size }: { person: Person; size: number }) {
  const initial = (
    <span className={styles.initial} style={{ fontSize: size * 0.42 }} aria-hidden="true">
      {initialOf(person.name)}
    </span>
  );
  return (
    <span className={styles.avatar} style={{ width: size, height: size }} data-avatar>
      <CoverImage src={person.image} className={styles.picture} placeholder={() => initial} />
    </span>
  );
}
