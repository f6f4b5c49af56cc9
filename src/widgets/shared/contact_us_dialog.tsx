// The contact form: a bottom sheet through which anyone sends a message to the service's
// operators. The sheet closes with thanks only once the service has taken the message;
// otherwise it stays with every field as typed.
import { IonSpinner } from '@ionic/react';
import {
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { contactUsDescriptionMax, sendContactUs } from '@/controllers/shared';
import { tr, type TranslationKey } from '@/i18n';
import { isConnected } from '@/platform/connectivity';
import { showModalBottomSheet, useRoute } from '@/platform/navigator';
import { showError } from '@/services/service';
import { session } from '@/shared/session';
import { CustomAuthField, FieldError, FieldLabel } from './custom_fields';
import { AppForm, FormKey, TextEditingController, useFormField } from './form';
import { SheetHeader } from './sheet_header';
import { inputLimits } from '@/utils/text_limits';
import './contact_us_dialog.css';

/** Shares of the screen height: opening, smallest, largest, and where a tap on a top field lifts it. */
export const contactSheetHeights = { initial: 0.7, min: 0.7, max: 0.95, raised: 0.94 };

/**
 * Builds a validator: null means the text is fine. Spaces alone count as empty, but the text
 * itself is not trimmed. The message is translated when the check runs, not when the validator is
 * made.
 */
const emptyCheck = (key: TranslationKey) => (text: string) => (text.trim() === '' ? tr(key) : null);

/** Resizes the sheet this content sits in: lifted on a tap, dragged by its header. */
function useSheetHeight() {
  // Marks the form's root. The sheet around it belongs to the navigator, so it is found by walking
  // up the DOM, and its height is written straight to its style without a render.
  const contentRef = useRef<HTMLDivElement>(null);
  // Null means no drag is under way. A ref is enough, since nothing rendered depends on it.
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);
  const sheet = () => contentRef.current?.closest<HTMLElement>('.nav-sheet') ?? null;
  // With || a parent that measures 0 also falls back to the window's height, where ?? would let 0
  // through as a divisor.
  const screenHeight = () => sheet()?.parentElement?.clientHeight || window.innerHeight;
  // Takes a share of the screen height and holds it within min and max: 0.5 becomes 70%, 1.2
  // becomes 95%. Taps animate the change; a drag must not, or the sheet would trail behind the
  // finger.
  const setShare = (share: number, animate: boolean) => {
    const el = sheet();
    if (!el) return;
    const clamped = Math.min(contactSheetHeights.max, Math.max(contactSheetHeights.min, share));
    el.style.transition = animate ? 'height 300ms cubic-bezier(0.4, 0, 0.2, 1)' : 'none';
    el.style.height = `${clamped * 100}%`;
  };
  const raise = () => setShare(contactSheetHeights.raised, true);
  const dragHandlers = {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      const el = sheet();
      if (!el) return;
      // The start height is measured rather than remembered, so a drag begins correctly from
      // wherever the sheet stands, even midway through the animation.
      drag.current = { startY: e.clientY, startHeight: el.getBoundingClientRect().height };
      // Capture keeps the moves and the release coming to the header after the finger has left it.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      // A mouse passing over the header without a press also sends moves; those are ignored.
      if (!drag.current) return;
      // Dragging never goes below the opening height, so the sheet is not closed this way.
      const height = drag.current.startHeight + (drag.current.startY - e.clientY);
      // Y grows downwards, so moving up adds height. On an 800 px screen, a sheet of 560 px
      // dragged from y 240 to 160 becomes 640 px, a share of 0.8.
      setShare(height / screenHeight(), false);
    },
    onPointerUp: () => {
      drag.current = null;
    },
    // The browser may take over the gesture and never send a pointerup; without this, later moves
    // would go on resizing the sheet.
    onPointerCancel: () => {
      drag.current = null;
    },
  };
  return { contentRef, raise, dragHandlers };
}

function setControllerText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/**
 * The multi-line counterpart of CustomAuthField. It registers with the surrounding form itself, so
 * validating the form covers it too. Its save does nothing, because send reads the text from the
 * controller.
 */
function DescriptionField({ title, controller }: { title: string; controller: TextEditingController }) {
  const id = useId();
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [errorText, setErrorText] = useState<string | null>(null);
  const limitId = useId();
  // Sets or clears the message and reports validity in one go: true when there is no message.
  const check = (value: string) => {
    const message = emptyCheck('pleaseEnterExplain')(value);
    setErrorText(message);
    return message === null;
  };
  useFormField({ validate: () => check(text), save: () => undefined });
  return (
    <div className="custom-auth-field">
      <FieldLabel htmlFor={id} text={title} />
      <div className="custom-auth-field-box contact-us-description">
        <textarea
          id={id}
          className="custom-auth-field-input"
          rows={3}
          value={text}
          maxLength={contactUsDescriptionMax}
          aria-describedby={limitId}
          aria-invalid={errorText !== null ? true : undefined}
          onChange={(e) => {
            // A pasted text is cut to the limit too: a longer one could never be sent.
            const value = e.target.value.slice(0, contactUsDescriptionMax);
            // The textarea and the counter both show the controller's text, so the cut value is
            // what appears: 400 pasted characters show as 250/250.
            setControllerText(controller, value);
            // Rechecks only once a message is showing, so first typing raises no error. The new
            // value is passed in because `text` still belongs to the previous render.
            if (errorText !== null) check(value);
          }}
        />
      </div>
      <div className="contact-us-limit" id={limitId}>
        <span>{tr('contactUsTextLimit', { max: contactUsDescriptionMax })}</span>
        <span className="contact-us-counter" dir="ltr">{`${text.length}/${contactUsDescriptionMax}`}</span>
      </div>
      <FieldError text={errorText} />
    </div>
  );
}

function ContactUsSheet() {
  const { navigator, entry } = useRoute();
  const { contentRef, raise, dragHandlers } = useSheetHeight();
  const [formKey] = useState(() => new FormKey());
  // Created once per opening, so a later change of profile does not overwrite what the user has
  // typed. Null and an empty object both count as no profile, and ?? '' keeps a missing name from
  // turning into the word "undefined".
  const [fields] = useState(() => {
    const profile = session.userProfile;
    const held = profile !== null && Object.keys(profile).length > 0;
    return {
      name: new TextEditingController(held ? String(profile.FullName ?? '') : ''),
      phone: new TextEditingController(held ? String(profile.PhoneNumber ?? '') : ''),
      email: new TextEditingController(''),
      title: new TextEditingController(''),
      description: new TextEditingController(''),
    };
  });
  const [sending, setSending] = useState(false);
  // Set at once, so a second tap before the button shows its state sends nothing.
  const busy = useRef(false);
  // A count rather than a flag: every refused send changes it, so the effect runs again even when
  // the same errors are still showing.
  const [refused, setRefused] = useState(0);

  // The last error would sit behind the send bar: bring it into view once the errors show.
  useEffect(() => {
    // Zero is the state on opening, when no send has been refused yet.
    if (refused === 0) return;
    // Matches come in document order, so the last is the lowest on the sheet. The messages are set
    // in the same tap as `refused`, so they are already in the DOM when the effect runs.
    const errors = contentRef.current?.querySelectorAll<HTMLElement>('.custom-field-error');
    errors?.[errors.length - 1]?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [refused, contentRef]);

  // Acts only while this sheet is the current route, so nothing happens if another one lies on
  // top.
  const close = () => {
    if (navigator.current === entry) navigator.removeRoute(entry);
  };

  // Runs in a fixed order: validate, mark as busy, check the connection, send, then close or
  // report. A refused form returns before the busy mark is set, so the button stays usable.
  const send = async () => {
    if (busy.current) return;
    if (!formKey.validate()) {
      setRefused((n) => n + 1);
      return;
    }
    formKey.save();
    // There is no await between the test of `busy` above and this line, so two taps cannot both
    // get through.
    busy.current = true;
    setSending(true);
    try {
      // Offline the call would swap this sheet for the no-connection page and lose the texts.
      if (!(await isConnected())) {
        showError(tr('noInternetConnection'));
        return;
      }
      // The order is description, email, name, phone, title, not the order on screen. All five are
      // strings, so the type checker would not notice a swap.
      const sent = await sendContactUs(
        fields.description.text,
        fields.email.text,
        fields.name.text,
        fields.phone.text,
        fields.title.text,
      );
      // Null alone means the message was not taken; an answer with an empty body, such as a 204,
      // still counts as sent.
      if (sent !== null) {
        // Removes this sheet's own entry rather than whatever is on top after the wait.
        navigator.removeRoute(entry);
        showError(tr('thanksMessageAfterContactUs'), { color: 'green' });
      } else {
        showError(tr('contactUsNotSent'));
      }
    } finally {
      // Runs on the offline return and on a throw as well, so the button cannot stay disabled.
      busy.current = false;
      setSending(false);
    }
  };

  return (
    <div className="contact-us-sheet" ref={contentRef}>
      <SheetHeader
        variant="contact-us"
        title={tr('contactUs')}
        titleId="contact-us-title"
        grip
        drag={dragHandlers}
        onClose={close}
      />
      <AppForm formKey={formKey} className="contact-us-form">
        <CustomAuthField
          title={tr('senderName')}
          controller={fields.name}
          validator={emptyCheck('pleaseEnterSenderName')}
          onTap={raise}
          maxLength={inputLimits.contactName}
          showCounter
          autoComplete="name"
          obscureText={false}
          horizontalPadding={15}
        />
        <CustomAuthField
          title={tr('phoneNumber')}
          controller={fields.phone}
          validator={emptyCheck('pleaseEnterPhoneNumber')}
          onTap={raise}
          maxLength={inputLimits.contactPhone}
          showCounter
          keyboardType="phone"
          forceLeftToRight
          obscureText={false}
          horizontalPadding={15}
        />
        <CustomAuthField
          title={tr('email')}
          controller={fields.email}
          validator={emptyCheck('pleaseEnterEmail')}
          onTap={raise}
          maxLength={inputLimits.contactEmail}
          showCounter
          keyboardType="email"
          obscureText={false}
          horizontalPadding={15}
        />
        <CustomAuthField
          title={tr('EmailTitle')}
          controller={fields.title}
          validator={emptyCheck('pleaseEnterTitle')}
          maxLength={inputLimits.contactTitle}
          showCounter
          obscureText={false}
          horizontalPadding={15}
        />
        <DescriptionField title={tr('pleaseExplainEmail')} controller={fields.description} />
      </AppForm>
      <button
        type="button"
        className="contact-us-send"
        disabled={sending}
        aria-busy={sending || undefined}
        onClick={() => void send()}
      >
        {sending ? <IonSpinner name="crescent" aria-label={tr('send')} /> : tr('send')}
      </button>
    </div>
  );
}

/** Opens the contact form over the current page; does not wait for it. */
export function contactUsDialog(): void {
  const { initial, min, max } = contactSheetHeights;
  // The labelledBy value must equal the titleId given to SheetHeader, or the dialog loses its
  // accessible name. The raised height is not passed, as only taps use it.
  void showModalBottomSheet(<ContactUsSheet />, {
    sheet: { initial, min, max },
    barrierDismissible: true,
    className: 'contact-us',
    labelledBy: 'contact-us-title',
  });
}
