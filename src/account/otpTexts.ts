/*
 * Holds the fixed Burmese messages of the code entry and works out its two changing parts: the
 * line about attempts and the fill of the countdown ring. Both functions are pure, so the screen
 * passes in its current counters and redraws from the result.
 */
import { toBurmeseDigits } from '../shared/dates';

export const RESENT_TEXT = 'ကုဒ် ၆ လုံးအသစ် ပို့ပြီးပါပြီ';
export const NEED_SIX_DIGITS_TEXT = 'ကျေးဇူးပြု၍ ကုဒ် ၆ လုံး အပြည့် ထည့်ပါ';
export const EXPIRED_TEXT = 'ကုဒ် သက်တမ်းကုန်သွားပါပြီ — ကုဒ်အသစ် တောင်းပါ';
export const ALREADY_VERIFIED_TEXT = 'ဤအကောင့်ကို အတည်ပြုပြီးသားဖြစ်ပါသည်။ Login ဝင်ပါ';
export const VERIFIED_TEXT = 'အကောင့် အတည်ပြုမှုပြီးပါပြီ။ Login ပြန်ဝင်ပါ';
export const WAIT_TO_RESEND_TEXT = 'ကုဒ် ပြန်ပို့ရန် ခဏစောင့်ပါ';

export const DEFAULT_MAX_ATTEMPTS = 10;
export const DEFAULT_COOLDOWN_SECONDS = 60;

export interface AttemptCounters {
  isLocked: boolean;
  maxAttempts: number;
  /**
   * Null means that no count is known, which is different from zero attempts left.
   */
  attemptsRemaining: number | null;
  attemptsUsed: number | null;
}

export type AttemptsLine = { kind: 'locked' | 'attempts'; text: string };

/** The line under the code entry; shown once the server reported counters or a lock. */
export function attemptsLine(c: AttemptCounters): AttemptsLine | null {
  // A lock wins over the counters, even when no remaining count is known.
  if (c.isLocked)
    return {
      kind: 'locked',
      text: `မှားယွင်းစွာဖြည့်သွင်းမှု ${toBurmeseDigits(c.maxAttempts)} ကြိမ်ပြည့် • ကုဒ်အသစ် တောင်းပါ။`,
    };
  if (c.attemptsRemaining === null) return null;
  // Without a used count it is derived: 10 allowed and 7 remaining gives 3 used.
  const used = c.attemptsUsed ?? c.maxAttempts - c.attemptsRemaining;
  const left = c.attemptsRemaining;
  return {
    kind: 'attempts',
    text: `အသုံးပြုပြီး ${toBurmeseDigits(used)}/${toBurmeseDigits(c.maxAttempts)} ကြိမ် • ${toBurmeseDigits(left)} ကြိမ်ကျန် `,
  };
}

/** How full the countdown ring is: 0 to 1, and 0 without a usable total. */
export function cooldownFraction(remaining: number, total: number): number {
  // This also avoids dividing by zero. With a total of 60, 45 remaining gives 0.75, while 75 is
  // capped at 1 and -5 is raised to 0.
  if (total < 1) return 0;
  return Math.min(1, Math.max(0, remaining / total));
}
