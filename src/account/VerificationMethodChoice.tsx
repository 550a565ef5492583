/*
 * Lets the reader pick how the new account is verified and explains the current pick below the
 * options. It keeps no state: the parent passes the value in, a tap reports the new one through
 * onChange, and the next render moves the mark and changes the explanation.
 */
import { mdiCheck, mdiEmailOutline, mdiShieldCheckOutline } from '@mdi/js';
import { Icon } from '../shared/icon';
import type { VerificationMethod } from './AccountService';
import styles from './SignUpPage.module.css';

/**
 * The Record type requires an explanation for each method, so the lookup by value cannot miss.
 */
export const METHOD_INFO: Record<VerificationMethod, string> = {
  otp: 'Register ပြုလုပ်ပြီးနောက် သင့်အီးမေးလ်သို့ ကုဒ် ၆ လုံး ပို့ပေးမည်ဖြစ်ပါသည်။ Mail Inbox ထဲတွင် မရှိပါက Spam တွင် ရှိနေတတ်ပါသည်။ App ထဲတွင် ၎င်းကုဒ်အား ရိုက်ထည့်၍ ချက်ချင်း အတည်ပြုနိုင်ပါသည်။',
  link: 'Register ပြုလုပ်ပြီးနောက် သင့်အီးမေးလ်သို့ အတည်ပြု Email Link တစ်ခု ပို့ပေးမည်ဖြစ်ပါသည်။ ၎င်း Mail သည် Mail Inbox ထဲတွင် မရှိပါက Spam တွင် ရှိနေတတ်ပါသည်။ ထို Mail ရှိ Button သို့မဟုတ် Link ကို နှိပ်၍ အကောင့်အား အတည်ပြုပေးပါ။',
};

/**
 * The array order is the order on screen. Unlike the Record above, a method missing here would
 * compile and simply not be offered.
 */
const OPTIONS: { value: VerificationMethod; label: string; icon: string }[] = [
  { value: 'otp', label: 'ကုဒ် ၆ လုံး', icon: mdiShieldCheckOutline },
  { value: 'link', label: 'အီးမေးလ် Link', icon: mdiEmailOutline },
];

/** How the new account proves its e-mail: a six-digit code or a mailed link. */
export function MethodChoice({
  value,
  onChange,
}: {
  value: VerificationMethod;
  /**
   * Also called when the selected option is tapped again, so the parent must accept an unchanged
   * value.
   */
  onChange: (value: VerificationMethod) => void;
}) {
  // The options are of type button, because inside the sign-up form a plain button would submit
  // it. The key on the explanation makes React build a new paragraph when the method changes
  // instead of swapping the text in the old one.
  return (
    <section className={styles.method}>
      <div className={styles.methodHeading}>
        <span className={styles.gradientBar} />
        <h2>Verified ပြုလပ်ရန် နည်းလမ်းအား ရွေးပါ။</h2>
      </div>
      <div className={styles.options} role="radiogroup">
        {OPTIONS.map(({ value: option, label, icon }) => (
          <button
            key={option}
            type="button"
            role="radio"
            aria-checked={value === option}
            className={`${styles.option} ${value === option ? styles.selected : ''}`}
            onClick={() => onChange(option)}
          >
            <Icon path={icon} size={22} />
            <span>{label}</span>
            {value === option ? (
              <Icon path={mdiCheck} size={18} className={styles.optionCheck} />
            ) : null}
          </button>
        ))}
      </div>
      <p key={value} className={styles.info} data-testid="method-info">
        {METHOD_INFO[value]}
      </p>
    </section>
  );
}
