import { useEffect, useState } from 'react';
import { field, textForm } from '../shared/records/json';
import { LoadingIndicator, ScreenAppBar } from '../shared/views';
import { CONTACTS_FAILED, loadContacts, type ContactGroups } from './contacts';
import styles from './ContactUsPage.module.css';

const text = (value: unknown) =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : textForm(value);

/** The store's contact groups, shown plainly: each group's title and its entries. */
export function ContactUsPage() {
  const [groups, setGroups] = useState<ContactGroups>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  useEffect(() => {
    let open = true;
    void loadContacts().then((result) => {
      if (!open) return;
      setLoading(false);
      if (result.ok) setGroups(result.groups);
      else setError(CONTACTS_FAILED);
    });
    return () => {
      open = false;
    };
  }, []);

  return (
    <div className={styles.screen} data-screen="ContactUsPage">
      <ScreenAppBar title="Contact Us" titleClassName={styles.title} />
      <div className={styles.body}>
        {loading ? (
          <div className={styles.centre}>
            <LoadingIndicator message="Loading..." size={100} />
          </div>
        ) : groups.length === 0 ? (
          <div className={styles.centre}>
            <p>{error}</p>
          </div>
        ) : (
          groups.map((group, i) => {
            const contacts = field(group, 'contacts');
            return (
              <section key={i} className={styles.group} data-contact-group="">
                <h2 className={styles.groupTitle}>
                  {text(field(group, 'title') ?? field(group, 'name'))}
                </h2>
                {Array.isArray(contacts)
                  ? contacts.map((c, j) => (
                      <p key={j} className={styles.entry}>
                        <span className={styles.label}>
                          {text(field(c, 'label') ?? field(c, 'type'))}
                        </span>
                        <span>{text(field(c, 'value'))}</span>
                      </p>
                    ))
                  : null}
              </section>
            );
          })
        )}
      </div>
    </div>
  );
}
