// The profile's sheets: name, contact method, password and account services. Each reads and
// writes the visit's state and rebuilds on its stream.
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkbox, eyeOffOutline, eyeOutline, logoWhatsapp, squareOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import businessIcon from '@/assets/icons/bucniss_icon.svg';
import smsIcon from '@/assets/icons/sms_profile.svg';
import verificationIcon from '@/assets/icons/verifcation_icon.svg';
import { postChangePassword, postUpdateMethod, postUpdateProfile } from '@/controllers/auth';
import { tr, type TranslationKey } from '@/i18n';
import { showModalBottomSheet, useRoute } from '@/platform/navigator';
import { useSheet, type SheetHeights } from '@/platform/bottom_sheet';
import { showError } from '@/services/service';
import { StatusRequestType, ShowHideRequest } from '@/shared/ad_services';
import { authController } from '@/shared/auth';
import { useBroadcast } from '@/utils/broadcast';
import { BusyButton } from '@/widgets/shared/busy_button';
import { CustomAuthField, CustomFormField } from '@/widgets/shared/custom_fields';
import { SheetHeader } from '@/widgets/shared/sheet_header';
import { TextEditingController } from '@/widgets/shared/form';
import { adServiceAlert } from '@/widgets/realestate/ad_services';
import type { ProfileState } from './profile_state';
import { inputLimits } from '@/utils/text_limits';
import './profile_page.css';

/** Tapping a field lifts the sheet, as the keyboard will cover its lower part. */
const raisedShare = 0.89;
/**
 * Easing for the lift, shared by the name and password sheets.
 */
const legacyCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * Gives a function that closes the sheet if it is still the top route. The check matters after an
 * await: the user may have closed the sheet meanwhile, and a bare `pop()` would then take away
 * whatever page is on top.
 */
function useClose() {
  const { navigator, entry } = useRoute();
  return () => {
    if (navigator.current === entry) navigator.pop();
  };
}

/** A name, picture or contact change the service refused: say so and put the old value back. */
export function notSaved(restore: () => void): void {
  // No comparison is made here. The sheets below first check that the refused value is still the
  // current one, as otherwise a late refusal would overwrite a newer choice.
  restore();
  showError(tr('changesNotSaved'));
}

/**
 * The typed name is held twice: `controller` is what gets sent, `text` rebuilds the sheet so the
 * button follows the field. Both start from `typed`, which after a refusal differs from the name
 * in the state.
 */
function NameSheet({ state, typed }: { state: ProfileState; typed: string }) {
  useBroadcast(authController);
  const close = useClose();
  const sheet = useSheet();
  // The initializer function makes one controller for the sheet's life; a rebuild must not replace
  // it, or the typed text would go with it.
  const [controller] = useState(() => new TextEditingController(typed));
  const [text, setText] = useState(typed);
  // Shows the new name and closes at once, without waiting for the service. Going from 'old' to
  // 'new', a refusal finds 'new' still in the state, puts 'old' back and reopens the sheet holding
  // 'new'. If 'newer' was sent meanwhile, the refusal of 'new' changes nothing.
  const update = () => {
    // Must be read before `setFullName` below, or the restore would put the refused name back.
    const previous = state.fullName;
    const name = controller.text;
    void postUpdateProfile(name, state.contactMethod).then((saved) => {
      // A later name, sent since, is not undone by this refusal.
      if (saved || state.fullName !== name) return;
      notSaved(() => state.setFullName(previous));
      // What was typed is not lost: the sheet is back with it, one tap from sending again.
      if (state.isLive) void changeUserName(state, name);
    });
    // Runs before the callback above even if the answer is immediate, since promise callbacks wait
    // for the current code to end. The comparison in that callback relies on this order.
    state.setFullName(name);
    close();
  };
  return (
    <div className="profile-sheet">
      <SheetHeader variant="profile-sheet" title={tr('changeUserName')} />
      <CustomFormField
        title={tr('name')}
        controller={controller}
        maxLength={inputLimits.fullName}
        forceLeftToRight
        onTap={() => sheet?.snapTo(raisedShare, 300, legacyCurve)}
        onChanged={setText}
        onEditingComplete={() => (document.activeElement as HTMLElement | null)?.blur()}
      />
      {/* A blank name would blank it at the service. */}
      <BusyButton
        className="profile-sheet-button"
        spinner
        label={tr('update')}
        enabled={text.trim() !== ''}
        onPress={update}
      />
    </div>
  );
}

/**
 * A tap on a row writes the choice straight into the shared state, so the page behind shows it
 * too; `update` sends what the state then holds.
 */
function ContactMethodSheet({ state }: { state: ProfileState }) {
  useBroadcast(authController);
  const close = useClose();
  // The method at the time the sheet opened. Taps overwrite `state.contactMethod`, so this frozen
  // copy is what a refusal goes back to.
  const [sent] = useState(state.contactMethod);
  // The radio state and the mark both derive from `state.contactMethod`. `setContactMethod` adds
  // an event, and the broadcast hook above rebuilds both rows, so one mark goes out as the other
  // comes on.
  const row = (method: 1 | 2, icon: ReactNode, label: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={state.contactMethod === method}
      className="profile-choice"
      onClick={() => state.setContactMethod(method)}
    >
      {icon}
      <span className="profile-choice-label">{label}</span>
      <IonIcon
        icon={state.contactMethod === method ? checkbox : squareOutline}
        aria-hidden="true"
        className="profile-choice-mark"
      />
    </button>
  );
  const update = () => {
    // Copied because the state can change before the answer. Opened at 2 with 1 chosen, a refusal
    // restores 2 as long as the state still says 1; a later choice is left alone.
    const chosen = state.contactMethod;
    void postUpdateMethod(state.fullName, chosen).then((saved) => {
      if (!saved && state.contactMethod === chosen) notSaved(() => state.setContactMethod(sent));
    });
    close();
  };
  return (
    <div className="profile-sheet">
      <SheetHeader variant="profile-sheet" title={tr('contactMethod')} />
      <div role="radiogroup" aria-label={tr('contactMethod')}>
        {row(
          1,
          <IonIcon icon={logoWhatsapp} aria-hidden="true" className="profile-choice-icon" />,
          tr('whatsapp'),
        )}
        {row(2, <img src={smsIcon} width={20} alt="" className="profile-choice-icon" />, tr('sms'))}
      </div>
      <BusyButton className="profile-sheet-button" spinner label={tr('update')} onPress={update} />
    </div>
  );
}

/** The first refusal of a password change, or null when it may be sent. */
export function passwordProblem(
  oldPassword: string,
  newPassword: string,
  confirmation: string,
): TranslationKey | null {
  // The order decides which message is shown: empty fields first, then a mismatch, then the
  // length. New 'abc' with confirmation 'abd' reports the mismatch; 'abc' twice reports the
  // length, as 3 is below 4. The old password is checked for being filled and nothing more.
  if (oldPassword === '' || newPassword === '' || confirmation === '') return 'pleaseAddAllFields';
  if (newPassword !== confirmation) return 'confirmPasswordIsNotTheSame';
  if (newPassword.length < 4) return 'passwordMustBeAtLeaset4Characters';
  return null;
}

/**
 * Unlike the other sheets it gets no `ProfileState`: nothing typed here leaves the sheet except in
 * the request. The arrays below share one index order (old, new, confirmation), and a change to
 * one must be made in all of them.
 */
function PasswordSheet() {
  useBroadcast(authController);
  const close = useClose();
  const sheet = useSheet();
  const [fields] = useState(() => [
    new TextEditingController(),
    new TextEditingController(),
    new TextEditingController(),
  ]);
  // A copy of the fields' text, kept so that typing rebuilds the sheet and the button turns on
  // once no field is empty. What is sent comes from the controllers.
  const [texts, setTexts] = useState(['', '', '']);
  const [hidden, setHidden] = useState([true, true, true]);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` is seen with the next render. A second tap in between is
  // stopped by the ref; `busy` is for the button's looks and state.
  const sending = useRef(false);
  const hints: readonly TranslationKey[] = ['oldPassword', 'newPassword', 'confirmPassword'];
  const complete = ['current-password', 'new-password', 'new-password'];

  // Checks locally first, so a mismatch or a short password costs no request and does not set the
  // sending flag. The flag goes up before the await and comes down after it, leaving the sheet
  // ready for another try.
  const update = async () => {
    if (sending.current) return;
    const [oldPassword = '', newPassword = '', confirmation = ''] = fields.map((f) => f.text);
    const problem = passwordProblem(oldPassword, newPassword, confirmation);
    if (problem) {
      showError(tr(problem));
      return;
    }
    sending.current = true;
    setBusy(true);
    const result = await postChangePassword(oldPassword, newPassword, confirmation);
    setBusy(false);
    sending.current = false;
    // Compared with the text '1', not the number. With another result the sheet stays open and
    // keeps what was typed.
    if (result === '1') close();
  };

  return (
    <div className="profile-sheet">
      <SheetHeader variant="profile-sheet" title={tr('changePassword')} />
      {fields.map((controller, i) => (
        <CustomAuthField
          key={hints[i]}
          title={hints[i] ? tr(hints[i]) : ''}
          controller={controller}
          obscureText={hidden[i] ?? true}
          autoComplete={complete[i]}
          horizontalPadding={12}
          onTap={() => sheet?.snapTo(raisedShare, 300, legacyCurve)}
          onChanged={(text) => setTexts((all) => all.map((t, j) => (j === i ? text : t)))}
          suffixIcon={
            <button
              type="button"
              className="auth-eye"
              aria-label={tr(hidden[i] ? 'showPassword' : 'hidePassword')}
              aria-pressed={!hidden[i]}
              onClick={() => setHidden((all) => all.map((h, j) => (j === i ? !h : h)))}
            >
              <IonIcon icon={hidden[i] ? eyeOffOutline : eyeOutline} aria-hidden="true" />
            </button>
          }
        />
      ))}
      <BusyButton
        className="profile-sheet-button"
        spinner
        label={tr('update')}
        enabled={texts.every((t) => t !== '')}
        busy={busy}
        onPress={() => void update()}
      />
    </div>
  );
}

/**
 * Translation key by service and status. `as const` keeps the keys as literal types, which lets
 * `tr` accept the looked-up value; a new status needs a text under both services.
 */
const serviceTexts = {
  verification: {
    [StatusRequestType.nothing]: 'accountVerificationRequest',
    [StatusRequestType.pending]: 'pendingRequestAccountVerification',
    [StatusRequestType.done]: 'requestForAccountVerificationApproved',
  },
  business: {
    [StatusRequestType.nothing]: 'businessAccountRequest',
    [StatusRequestType.pending]: 'pendingRequestBusinessAccount',
    [StatusRequestType.done]: 'requestForBusinessAccountApproved',
  },
} as const;

/** The question before filing an account-service request; "?" is a text of its own ("؟" in Arabic). */
export function serviceQuestion(which: 'verification' | 'business'): string {
  // The verification question has two blanks before its question mark and the business one has
  // one. The tests compare the exact strings, so the spacing counts.
  return which === 'verification'
    ? `${tr('areYouSureYouWant')} ${tr('accountVerificationRequest')}  ${tr('?')}`
    : `${tr('weWillContactYouForTheBusinessAccount,ToConfirmPressYes.')} ${tr('?')}`;
}

/**
 * The row has no subscription of its own: `ServicesSheet` listens to the broadcast and rebuilds
 * it. Its label and its disabled state follow from `status`, with `asking` covering the time
 * before the status changes.
 */
function ServiceRow({
  state,
  which,
  icon,
}: {
  state: ProfileState;
  which: 'verification' | 'business';
  icon: string;
}) {
  const status = state.services[which];
  // One question and one request at a time: the row stays as it is until the service answers.
  const [asking, setAsking] = useState(false);
  const ask = async () => {
    if (asking) return;
    setAsking(true);
    try {
      // '5' and '4' are the same request types that `serviceStates` reads from the service's rows,
      // so a reload finds the request under the same service. An answer that is not truthy leaves
      // the status at nothing, and the row can be tapped again.
      if (await adServiceAlert(null, serviceQuestion(which), which === 'verification' ? '5' : '4'))
        state.markPending(which);
    } finally {
      // In `finally`, so that a thrown error does not leave the row disabled while the sheet is
      // open. On success `markPending` has already run, so there is no moment in which the row
      // accepts a tap again.
      setAsking(false);
    }
  };
  return (
    <button
      type="button"
      className={`profile-service${status === StatusRequestType.done ? ' done' : ''}`}
      disabled={status !== StatusRequestType.nothing || asking}
      onClick={() => void ask()}
    >
      <span className="profile-service-icon">
        {/* A mask, so the drawing takes the row's colour for its state. */}
        <span
          className="mask-icon profile-service-glyph"
          aria-hidden="true"
          style={{ maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }}
        />
      </span>
      <span>{tr(serviceTexts[which][status])}</span>
    </button>
  );
}

/**
 * Can be opened before the services have been loaded. It then shows the spinner until
 * `getAccountServices` clears `servicesLoading` and adds its event, which rebuilds the open sheet
 * with the rows.
 */
function ServicesSheet({ state }: { state: ProfileState }) {
  useBroadcast(authController);
  // Stays above the early return, as React needs the same hooks in the same order at every render.
  const close = useClose();
  if (state.servicesLoading) {
    return (
      <div className="profile-services-loading">
        <IonSpinner name="crescent" aria-label={tr('loading')} />
      </div>
    );
  }
  // Each row depends on its own show flag. With both services hidden, the title and the close
  // button remain.
  return (
    <div className="profile-sheet">
      <SheetHeader variant="profile-sheet" title={tr('profileServices')} />
      {state.services.verificationShow === ShowHideRequest.show && (
        <ServiceRow state={state} which="verification" icon={verificationIcon} />
      )}
      {state.services.businessShow === ShowHideRequest.show && (
        <ServiceRow state={state} which="business" icon={businessIcon} />
      )}
      <BusyButton className="profile-sheet-button" spinner label={tr('close')} onPress={close} />
    </div>
  );
}

/** Sheets with fields can be pulled up to 0.9 but never below where they opened. */
function flexible(initial: number): SheetHeights {
  // `flexible(0.5)` opens at 0.5 and can be dragged between 0.5 and 0.9. `raisedShare` at 0.89 has
  // to stay within that range for the lift on a tap to fit.
  return { initial, min: initial, max: 0.9, draggable: true, collapsible: false };
}

function open(content: ReactNode, label: string, heights: SheetHeights) {
  return showModalBottomSheet(content, {
    sheet: heights,
    barrierDismissible: true,
    className: 'profile-sheet-route',
    label,
  });
}

/** The name sheet, its field holding the stored name or, after a refusal, what was typed. */
export function changeUserName(state: ProfileState, typed = state.fullName): Promise<unknown> {
  // Adds an event before the sheet opens, so listeners rebuild from the current state; after
  // `dispose()` it does nothing. The default for `typed` is worked out at each call, so an
  // ordinary opening takes the name as it is now.
  state.changed();
  return open(<NameSheet state={state} typed={typed} />, tr('changeUserName'), flexible(0.5));
}

/**
 * Three equal heights give the sheet a single size; it has no text field that would need lifting
 * above the keyboard.
 */
export function changeContactMethod(state: ProfileState): Promise<unknown> {
  return open(<ContactMethodSheet state={state} />, tr('contactMethod'), {
    initial: 0.35,
    min: 0.35,
    max: 0.35,
  });
}

/**
 * The state is used for the event alone and is not handed to the sheet.
 */
export function changePassowrd(state: ProfileState): Promise<unknown> {
  state.changed();
  return open(<PasswordSheet />, tr('changePassword'), flexible(0.7));
}

/**
 * Passes the live state object, not a copy, so services that arrive or turn pending while the
 * sheet is open show up in it.
 */
export function serviceAccount(state: ProfileState): Promise<unknown> {
  return open(<ServicesSheet state={state} />, tr('profileServices'), {
    initial: 0.35,
    min: 0.35,
    max: 0.35,
  });
}
