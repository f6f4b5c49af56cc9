// The complaint link of the details sheet and its dialog: the complaint types to tick, a note,
// and for a guest a phone number with its calling code.
import { useState } from 'react';
import { IonIcon, IonSpinner, IonToast } from '@ionic/react';
import { checkbox, closeOutline, squareOutline, warningOutline } from 'ionicons/icons';
import { tr } from '@/i18n';
import { postSendComplaintController } from '@/controllers/realestates';
import { jordanCountry, type CountryEntry } from '@/models/auth_app';
import { idText, optionalText } from '@/models/realestate';
import { showDialog, useRoute } from '@/platform/navigator';
import { showError } from '@/services/service';
import { detailsState } from '@/shared/details';
import { lookups } from '@/shared/lookups';
import { session } from '@/shared/session';
import { settings } from '@/shared/settings';
import { useBroadcast, type Broadcast } from '@/utils/broadcast';
import { CountryChip } from '@/widgets/auth/country_chip';
import { CustomAuthField } from '@/widgets/shared/custom_fields';
import { counterDescribedBy, LengthCounter } from '@/widgets/shared/length_counter';
import { inputLimits, limitedChange } from '@/utils/text_limits';
import './report_problem.css';

/** What the dialog needs of the details page. */
export interface ComplaintHost {
  readonly currentRealEstateId: string;
  readonly complaintNote: string;
  setComplaintNote(text: string): void;
  readonly refreshController: Broadcast<string>;
  refresh(): void;
}

const isChecked = (check: unknown) => check !== undefined && check !== null && check !== '0';

/** The chosen complaint types' ids, in list order, joined by ",". */
export function chosenComplaintIds(): string {
  return lookups.complaintTypes
    .filter((row) => row?.check === '1')
    .map((row) => idText(row.ComplaintsTypeId))
    .join(',');
}

/** The number a complaint carries: the user's, a guest's longer than 5 characters, or none. */
export function complaintPhone(): string {
  if (session.userPhoneNumber !== '') return session.userPhoneNumber;
  if (detailsState.guestPhoneNumber.length > 5) return detailsState.guestPhoneNumber;
  return 'Anonymous User';
}

/** The guest number's input, named by the dialog's label over the whole row. */
const guestPhoneInputId = 'guest-phone-number';

/** The guest's number with a calling-code chooser; it reports through `guestPhoneNumber`. */
export function PhoneNumberWidget() {
  const [country, setCountry] = useState<CountryEntry>(jordanCountry);
  const [text, setText] = useState('');
  return (
    <div className="phone-number-widget" dir="ltr">
      <div className="phone-number-country">
        <CountryChip
          country={country}
          onChanged={(chosen) => {
            setCountry(chosen);
            // The stored number follows the new code at once, not at the next keystroke.
            if (text !== '') detailsState.guestPhoneNumber = `${chosen.callingCode}${text}`;
          }}
        />
      </div>
      <div className="phone-number-field">
        <CustomAuthField
          title={tr('phoneNumber')}
          keyboardType="phone"
          inputId={guestPhoneInputId}
          obscureText={false}
          maxLength={inputLimits.phone}
          horizontalPadding={15}
          fillColor="var(--color-surface-sunken)"
          onChanged={(next) => {
            setText(next);
            detailsState.guestPhoneNumber = `${country.callingCode}${next}`;
          }}
        />
      </div>
    </div>
  );
}

function ComplaintDialog({ host, listingId }: { host: ComplaintHost; listingId: string }) {
  useBroadcast(host.refreshController);
  const { navigator, entry } = useRoute();
  const [sending, setSending] = useState(false);
  const [toast, setToast] = useState(false);
  const [noteLength, setNoteLength] = useState(host.complaintNote.length);
  const close = () => {
    if (navigator.current === entry) navigator.pop();
  };
  const guest = session.token === '';
  const arabic = settings.language === 'ar';

  const send = async () => {
    if (sending) return;
    const ids = chosenComplaintIds();
    if (ids === '') {
      setToast(true);
      return;
    }
    // A "choose one" still showing from an earlier tap would stand under this send's message.
    setToast(false);
    setSending(true);
    const answer = await postSendComplaintController(ids, listingId, complaintPhone(), host.complaintNote);
    setSending(false);
    if (answer === null) {
      // Ticks, note and number stay, so the user can send again.
      showError(tr('complaintNotSent'));
      return;
    }
    for (const row of lookups.complaintTypes) if (row) row.check = '0';
    detailsState.guestPhoneNumber = '';
    showError(tr('complaintHasBeenSentSuccessfully'), { color: 'green' });
    close();
  };

  return (
    <div className="complaint-dialog">
      <div className="complaint-title">
        <h2>{tr('reportRealestate')}</h2>
        <button type="button" className="complaint-close" aria-label={tr('close')} onClick={close}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <ul className="complaint-types">
        {lookups.complaintTypes.map((row, i) => {
          const checked = isChecked(row?.check);
          return (
            <li key={`${idText(row?.ComplaintsTypeId)}-${i}`}>
              <button
                type="button"
                role="checkbox"
                aria-checked={checked}
                className={`complaint-type${checked ? ' checked' : ''}`}
                onClick={() => {
                  row.check = checked ? '0' : '1';
                  host.refresh();
                }}
              >
                <IonIcon icon={checked ? checkbox : squareOutline} aria-hidden="true" />
                <span>{optionalText(arabic ? row?.ComplaintsTypeAR : row?.ComplaintsTypeEN)}</span>
              </button>
            </li>
          );
        })}
      </ul>
      <div style={{ height: 10 }} />
      {guest && <p className="complaint-guest">{tr('guestUserReport')}</p>}
      <div style={{ height: 10 }} />
      {guest && (
        <>
          <label className="complaint-label" htmlFor={guestPhoneInputId}>
            {tr('phoneNumber')}
          </label>
          <PhoneNumberWidget />
        </>
      )}
      <div style={{ height: 10 }} />
      <label className="complaint-label" htmlFor="complaint-note">
        {tr('pleaseExplain')}
      </label>
      <textarea
        id="complaint-note"
        className="complaint-note"
        rows={2}
        placeholder={tr('pleaseExplain')}
        defaultValue={host.complaintNote}
        maxLength={inputLimits.complaintNote}
        aria-describedby={counterDescribedBy('complaint-note-count', noteLength, inputLimits.complaintNote)}
        onChange={(e) => {
          // The note travels in the request's address: a paste past the limit keeps its start.
          const note = limitedChange(e.target.value, inputLimits.complaintNote);
          if (note !== e.target.value) e.target.value = note;
          setNoteLength(note.length);
          host.setComplaintNote(note);
        }}
      />
      <LengthCounter id="complaint-note-count" length={noteLength} max={inputLimits.complaintNote} />
      <div style={{ height: 10 }} />
      <button
        type="button"
        className="complaint-send"
        disabled={sending}
        aria-busy={sending || undefined}
        onClick={() => void send()}
      >
        {sending ? <IonSpinner name="crescent" aria-label={tr('send')} /> : tr('send')}
      </button>
      <IonToast
        isOpen={toast}
        message={tr('pleaseSelectOne')}
        duration={2000}
        position="bottom"
        onDidDismiss={() => setToast(false)}
      />
    </div>
  );
}

/** Opens the complaint dialog for the listing shown; its fields start empty, the ticks stay. */
export function openComplaintDialog(host: ComplaintHost): void {
  host.setComplaintNote('');
  detailsState.guestPhoneNumber = '';
  void showDialog(<ComplaintDialog host={host} listingId={host.currentRealEstateId} />, {
    barrierDismissible: true,
    className: 'complaint',
    label: tr('reportRealestate'),
  });
}

/** The complaint link beside the "overview" heading. */
export function ReportProblem({ host }: { host: ComplaintHost }) {
  return (
    <button type="button" className="report-problem" onClick={() => openComplaintDialog(host)}>
      <span>{tr('reportProblem')}</span>
      <span className="report-problem-icon">
        <IonIcon icon={warningOutline} aria-hidden="true" />
      </span>
    </button>
  );
}
