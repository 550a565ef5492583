/*
 * Builds the bottom sheets shown before a purchase: an agreement that must be ticked, and a plain
 * confirmation. Both contents share one pair of buttons and report through a callback, while the
 * show functions put them in a sheet and turn the answer into a promise. Nothing here buys
 * anything or looks at a price; the caller decides which sheet to show and acts on the result.
 */
import { useState } from 'react';
import type { Navigator } from '../../shared/navigation';
import { SheetShell, SheetTitle } from './shells';
import styles from './Prompts.module.css';

const AGREEMENT_TITLE = 'စာစဉ် ဝယ်ယူခြင်းဆိုင်ရာ သဘောတူညီချက်';

/**
 * The paragraphs are joined with blank lines into one text block, which can take keyboard focus.
 */
export const AGREEMENT_PARAGRAPHS = [
  'ဤစာစဉ် Group သည် စာရေးသူမှ တိုက်ရိုက်ဖန်တီးထားခြင်းဖြစ်ပြီး စာစဉ် Group အတွင်းရှိ အကြောင်းအရာများ နှင့် ၎င်းနှင့် သက်ဆိုင်သည့် အရာအားလုံးမှာ စာရေးသူ၏ တာဝန်သာဖြစ်ပါသည်။',
  'စာစဉ် Group ဝယ်ယူပြီးနောက် စာရေးသူဘက်မှ စာစဉ် Group ကို ပြီးဆုံးအောင်ရေးသားခြင်း၊ စာစဥ် အပိုင်းအသစ်တင်ခြင်းနှင့် အရည်အသွေးထိန်းသိမ်းခြင်းတို့သည် စာရေးသူနှင့် စာဖတ်သူကြားရှိ သဘောတူညီချက်သာဖြစ်ပါသည်။',
  'ကျွန်ုပ်တို့ Ornel Book Store Platform မှ စာစဉ်အကြောင်းအရာများ၊ အပိုင်းအသစ် update ပေးမှုနှင့် စာရေးသူ၏ ကတိကဝတ်များအပေါ် တာဝန်ယူမှု/အာမခံချက်ပေးခြင်းမရှိပါ။',
  'ဤသဘောတူညီချက်ကို လက်ခံပြီးမှသာ စာစဉ်ဝယ်ယူနိုင်မည်ဖြစ်ပါသည်။',
];

function SheetButtons({
  onAnswer,
  confirmDisabled = false,
}: {
  onAnswer: (go: boolean) => void;
  /**
   * Affects the confirming button alone; cancelling stays possible at any time.
   */
  confirmDisabled?: boolean;
}) {
  return (
    <div className={styles.sheetActions}>
      <button type="button" className={styles.cancel} onClick={() => onAnswer(false)}>
        မလုပ်တော့ပါ
      </button>
      <button
        type="button"
        className={styles.confirm}
        disabled={confirmDisabled}
        onClick={() => onAnswer(true)}
      >
        ရယူမည်
      </button>
    </div>
  );
}

/** The agreement above 1500 coins: "ရယူမည်" stays disabled until it is accepted. */
export function AgreementContent({ onAnswer }: { onAnswer: (go: boolean) => void }) {
  // Kept in the content itself, so each newly mounted sheet starts unticked and an earlier
  // acceptance does not carry over.
  const [accepted, setAccepted] = useState(false);
  return (
    <>
      <SheetTitle className={styles.sheetTitle}>{AGREEMENT_TITLE}</SheetTitle>
      <div className={styles.agreement} tabIndex={0}>
        {AGREEMENT_PARAGRAPHS.join('\n\n')}
      </div>
      <label className={styles.accept}>
        <input
          type="checkbox"
          checked={accepted}
          onChange={(e) => setAccepted(e.currentTarget.checked)}
        />
        <span>အထက်ပါ သဘောတူညီချက်ကို ဖတ်ရှုပြီး လက်ခံပါသည်။</span>
      </label>
      <SheetButtons onAnswer={onAnswer} confirmDisabled={!accepted} />
    </>
  );
}

/** The one purchase confirmation: a question and the two buttons. */
export function ConfirmationContent({
  question,
  note,
  onAnswer,
}: {
  question: string;
  /**
   * Left out or empty, it draws no paragraph at all.
   */
  note?: string;
  onAnswer: (go: boolean) => void;
}) {
  return (
    <>
      <SheetTitle className={styles.sheetTitle}>{question}</SheetTitle>
      {note ? <p className={styles.sheetNote}>{note}</p> : null}
      <SheetButtons onAnswer={onAnswer} />
    </>
  );
}

export function showGroupPurchaseAgreement(navigator: Navigator): Promise<boolean | undefined> {
  // There are three outcomes: true from the confirming button, false from the cancel button, and
  // undefined when the sheet is dismissed. Callers should go on only when the value is true, since
  // both others mean no purchase.
  return navigator.showOverlay<boolean>((close) => (
    <SheetShell onDismiss={() => close()}>
      <AgreementContent onAnswer={close} />
    </SheetShell>
  ));
}

/** A purchase question in the confirmation sheet; true only on "ရယူမည်". */
export function showPurchaseConfirmation(
  navigator: Navigator,
  question: string,
  note?: string,
): Promise<boolean | undefined> {
  // Dismissal calls close without a value, so it can be told apart from the cancel button's false,
  // though neither is consent.
  return navigator.showOverlay<boolean>((close) => (
    <SheetShell onDismiss={() => close()}>
      <ConfirmationContent question={question} note={note} onAnswer={close} />
    </SheetShell>
  ));
}

export const GROUP_CONFIRMATION_QUESTION = 'စာစဉ်အားရယူရန် သေချာပါသလား?';

export const showGroupPurchaseConfirmation = (navigator: Navigator) =>
  showPurchaseConfirmation(navigator, GROUP_CONFIRMATION_QUESTION);

export const showBookPurchaseConfirmation = (navigator: Navigator) =>
  showPurchaseConfirmation(navigator, 'စာအုပ်အားရယူရန် သေချာပါသလား?');

/**
 * The only one of these wrappers with a note: the short request is the title and the full question
 * stands below it.
 */
export const showBundlePurchaseConfirmation = (navigator: Navigator) =>
  showPurchaseConfirmation(navigator, 'ရယူရန် အတည်ပြုပါ', 'ဤပရိုမိုးရှင်းပက်ကေ့ချ်အား ရယူရန် သေချာပါသလား?');
