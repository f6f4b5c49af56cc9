// The ad-services sheet of an own listing: each offered service with the state of the owner's
// request, and the confirmation that files a request. The account page files its two account
// requests through the same confirmation.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline, starOutline } from 'ionicons/icons';
import { tr, type TranslationKey } from '@/i18n';
import { getGetRealestateRequests, requestAdService } from '@/controllers/realestates';
import type { OnlineUserRequestType } from '@/api/realestates';
import { idText } from '@/models/realestate';
import { showModalBottomSheet, useRoute } from '@/platform/navigator';
import { showError } from '@/services/service';
import {
  adServicesController,
  adServicesState,
  applyAdServiceRows,
  resetAdServices,
  setStatus,
  showOf,
  statusOf,
  ShowHideRequest,
  StatusRequestType,
  type AdServiceType,
} from '@/shared/ad_services';
import { useBroadcast } from '@/utils/broadcast';
import { customDialog } from '@/widgets/custom_dialogs/custom_dialog';
import tour3DIcon from '@/assets/icons/3dTour.svg';
import verifyIcon from '@/assets/icons/verify.svg';
import './ad_services.css';

/** Applies a change to the shared states and rebuilds the view that shows them. */
export type AdServicesRebuild = (change: () => void) => void;

const serviceTexts: Record<
  AdServiceType,
  Record<StatusRequestType, TranslationKey> & { confirm: TranslationKey }
> = {
  1: {
    [StatusRequestType.nothing]: 'request3DTour',
    [StatusRequestType.pending]: 'pendingRequest3DTour',
    [StatusRequestType.done]: 'requestFor3DTourApproved',
    confirm: 'areYouSureYouWantTo3DTourThisAdFor',
  },
  2: {
    [StatusRequestType.nothing]: 'requestFeaturedAd',
    [StatusRequestType.pending]: 'pendingRequestFeaturedAd',
    [StatusRequestType.done]: 'requestForFeaturedAdApproved',
    confirm: 'areYouSureYouWantToPromoteThisAdFor',
  },
  3: {
    [StatusRequestType.nothing]: 'requestAdVerification',
    [StatusRequestType.pending]: 'pendingRequestAdVerification',
    [StatusRequestType.done]: 'requestForAdVerificationApproved',
    confirm: 'areYouSureYouWantToVerifyThisAdFor',
  },
};

/** The confirmation question of a service for the listing's title. */
export function adServiceQuestion(type: AdServiceType, title: string): string {
  // The verification's question has two blanks before its question mark.
  return `${tr(serviceTexts[type].confirm)} ${title}${type === 3 ? '  ' : ' '}${tr('?')}`;
}

/**
 * Loads the request rows of the listing and applies them through the rebuild. Rows that arrive
 * after another listing's opening are dropped; a failed load leaves every service offered and
 * not requested.
 */
export function getAdServices(
  rebuild: AdServicesRebuild,
  listingId: unknown,
  { reportFailure = true }: { reportFailure?: boolean } = {},
): void {
  const id = idText(listingId);
  adServicesState.adServicesListingId = id;
  void getGetRealestateRequests(id).then((rows) => {
    if (adServicesState.adServicesListingId !== id) return;
    adServicesState.adServiceRequests = rows ?? [];
    rebuild(() => {
      adServicesState.adServicesLoading = false;
      if (rows) applyAdServiceRows(rows);
      else resetAdServices();
    });
    if (!rows && reportFailure) showError(tr('adServicesNotLoaded'));
  });
}

/**
 * Asks before filing an ad-service request ("null" stands for no listing). Completes with true
 * only when the user confirmed and the service took the request; a refusal shows a red message.
 */
export async function adServiceAlert(
  listingId: unknown,
  message: string,
  requestType: OnlineUserRequestType,
  { onSending }: { onSending?: () => void } = {},
): Promise<boolean> {
  const confirmed = await customDialog('yes', { text: message }, 'alert', { cancelButton: 'no' });
  if (confirmed !== true) return false;
  onSending?.();
  const id = listingId === null || listingId === undefined ? 'null' : idText(listingId) || String(listingId);
  const code = await requestAdService(id, requestType);
  if (code !== 1) {
    showError(tr('adServiceRequestNotSent'));
    return false;
  }
  return true;
}

const rebuildShared: AdServicesRebuild = (change) => {
  change();
  adServicesController.add('event');
};

function ServiceIcon({ type }: { type: AdServiceType }) {
  if (type === 2) return <IonIcon icon={starOutline} className="ad-service-icon star" aria-hidden="true" />;
  return <img src={type === 1 ? tour3DIcon : verifyIcon} alt="" className="ad-service-icon" />;
}

interface AdServicesSheetProps {
  listingId: string;
  title: string;
  can3DTour: boolean;
}

function AdServicesSheet({ listingId, title, can3DTour }: AdServicesSheetProps) {
  useBroadcast(adServicesController);
  const { navigator, entry } = useRoute();
  const [sending, setSending] = useState<AdServiceType | null>(null);
  const loaded = useRef(false);
  useEffect(() => {
    // One load per opening, whatever the rows turn out to be.
    if (loaded.current) return;
    loaded.current = true;
    getAdServices(rebuildShared, listingId);
  }, [listingId]);

  const close = () => {
    if (navigator.current === entry) navigator.pop();
  };

  const request = async (type: AdServiceType) => {
    if (sending !== null || statusOf(type) !== StatusRequestType.nothing) return;
    try {
      const filed = await adServiceAlert(
        listingId,
        adServiceQuestion(type, title),
        String(type) as '1' | '2' | '3',
        {
          onSending: () => setSending(type),
        },
      );
      if (filed && adServicesState.adServicesListingId === listingId) {
        rebuildShared(() => setStatus(type, StatusRequestType.pending));
      }
    } finally {
      setSending(null);
    }
  };

  if (adServicesState.adServicesLoading) {
    return (
      <div className="ad-services-loading">
        <IonSpinner name="crescent" aria-label={tr('adServices')} />
      </div>
    );
  }
  const offered = ([1, 2, 3] as const).filter(
    (type) => showOf(type) === ShowHideRequest.show && (type !== 1 || can3DTour),
  );
  return (
    <div className="ad-services-sheet">
      <div className="ad-services-header">
        <h2 id="ad-services-title">{tr('adServices')}</h2>
        <button type="button" className="ad-services-close-icon" onClick={close} aria-label={tr('close')}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <ul className="ad-services-rows">
        {offered.map((type) => {
          const status = statusOf(type);
          const requestable = status === StatusRequestType.nothing;
          return (
            <li key={type}>
              <button
                type="button"
                className={`ad-service-row ${status}`}
                disabled={!requestable || sending !== null}
                aria-busy={sending === type || undefined}
                onClick={() => void request(type)}
              >
                <ServiceIcon type={type} />
                <span className="ad-service-text">{tr(serviceTexts[type][status])}</span>
                {sending === type && <IonSpinner name="crescent" className="ad-service-spinner" />}
              </button>
            </li>
          );
        })}
      </ul>
      <button type="button" className="ad-services-close" onClick={close}>
        {tr('close')}
      </button>
    </div>
  );
}

/** Opens the ad-services sheet of the listing over the current page; returns at once. */
export function adServices(listingId: unknown, title: unknown, can3DTour: boolean): void {
  adServicesState.adServicesLoading = true;
  resetAdServices();
  const id = idText(listingId);
  adServicesState.adServicesListingId = id;
  void showModalBottomSheet(
    <AdServicesSheet listingId={id} title={typeof title === 'string' ? title : ''} can3DTour={can3DTour} />,
    {
      sheet: { initial: 0.7, min: 0.7, max: 0.7 },
      barrierDismissible: true,
      className: 'ad-services',
      labelledBy: 'ad-services-title',
    },
  );
}
