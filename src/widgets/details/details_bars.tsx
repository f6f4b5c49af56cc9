// The details page's two bars: the top bar over the main photo (back, favourite, share) and the
// contact bar (call, and WhatsApp or SMS as the advertiser chose).
import { IonIcon } from '@ionic/react';
import { callOutline, chatbubbleEllipsesOutline, heart, heartOutline } from 'ionicons/icons';
import { tr } from '@/i18n';
import { statisticViewTypes } from '@/api/realestates';
import { postRealestateStatistic } from '@/controllers/realestates';
import { idText, type RealestateRecord } from '@/models/realestate';
import { launchUrl } from '@/platform/launcher';
import { shareText } from '@/platform/share';
import { sendAddToFavoritesEvent, sendListingContactEvent } from '@/services/analytics';
import { showError } from '@/services/service';
import { smsAddress, telAddress, whatsAppAddress } from '@/services/links';
import { isStateFav, toggleFavourite } from '@/flows/favourites';
import { session } from '@/shared/session';
import { detailsPreFix } from '@/shared/settings';
import { BackArrow } from '@/widgets/shared/back_arrow';
import { FaIcon } from '@/widgets/shared/fa_icon';
import shareIcon from '@/assets/icons/share_icon.svg';
import './details_bars.css';

/**
 * "as const" keeps the style as the literal 'brands' rather than any string. At module level the
 * same object serves every render.
 */
const whatsAppGlyph = { style: 'brands', codePoint: 0xf232 } as const;

/** What the bars need of the page. */
export interface DetailsBarsHost {
  /**
   * While this is null a tap on the heart does nothing and the contact bar stays empty.
   */
  readonly dozuData: RealestateRecord | null;
  /**
   * Names the listing in the statistics; kept apart from the record, so a share can be counted
   * while the record is null.
   */
  readonly currentRealEstateId: string;
  /**
   * The message text handed to the WhatsApp and SMS addresses; a call does not use it.
   */
  readonly inquiryText: string;
  readonly showGallery: boolean;
  /**
   * Draws the page again. The heart's state is read at render, so a toggle needs this to become
   * visible.
   */
  refresh(): void;
}

export function NavigationBarTop({
  host,
  isOwner,
  onBack,
  onGuestFavourite,
}: {
  host: DetailsBarsHost;
  isOwner: boolean;
  onBack: () => void;
  /** A guest's heart: the page opens the sign-in page. */
  onGuestFavourite: () => void;
}) {
  const record = host.dozuData;
  // The tests run in this order so that isStateFav gets a real record and is asked only for a
  // signed-in user. A guest therefore sees the empty heart.
  const favourite = record !== null && session.token !== '' && isStateFav(record);
  const tapHeart = () => {
    if (!record) return;
    // An empty token marks a guest: the page takes over and nothing is toggled, refreshed or
    // reported.
    if (session.token === '') {
      onGuestFavourite();
      return;
    }
    // The toggle comes before the refresh, because the new render asks isStateFav again; the other
    // way round it could still draw the old heart.
    toggleFavourite(record);
    host.refresh();
    void sendAddToFavoritesEvent(record);
  };
  const share = async () => {
    // Counted on the tap, before the outcome is known, and not awaited, so sharing does not wait
    // for it.
    void postRealestateStatistic(host.currentRealEstateId, statisticViewTypes.share);
    const outcome = await shareText(`${detailsPreFix}${idText(record?.RealEstateId)}`);
    // Only 'copied' and 'failed' give a notice; any other outcome passes silently. The success
    // notice uses showError too, in green.
    if (outcome === 'copied') showError(tr('linkCopied'), { color: 'green' });
    else if (outcome === 'failed') showError(tr('shareFailed'));
  };
  return (
    <div className="details-top-bar">
      <BackArrow onBack={onBack} />
      <span className="details-top-bar-space" />
      {!isOwner && (
        <button
          type="button"
          className={`details-top-box heart${favourite ? ' on' : ''}`}
          aria-label={tr('favourite')}
          aria-pressed={favourite}
          onClick={tapHeart}
        >
          <IonIcon icon={favourite ? heart : heartOutline} aria-hidden="true" />
        </button>
      )}
      <button type="button" className="details-top-box" aria-label={tr('share')} onClick={() => void share()}>
        <img src={shareIcon} alt="" width={20} />
      </button>
    </div>
  );
}

export function BottomNavigationBar({ host }: { host: DetailsBarsHost }) {
  const record = host.dozuData;
  // An empty bar is returned instead of null, so the element stays in the page. Past this line the
  // record is known to exist, which the handlers below rely on.
  if (host.showGallery || !record) return <div className="details-contact-bar empty" />;
  const phone = record.PhoneNumberForAdvertisement;
  const id = host.currentRealEstateId;
  // '1' selects WhatsApp; any other value, a missing one included, falls to SMS, so one message
  // button is drawn beside the call button.
  const byWhatsApp = idText(record.MethodOfReceivingMessages) === '1';

  // The event and the statistic are started but not awaited, so the call opens without waiting for
  // either.
  const call = () => {
    void sendListingContactEvent('contact_phone', record);
    void postRealestateStatistic(id, statisticViewTypes.call);
    launchUrl(telAddress(phone));
  };
  const whatsApp = () => {
    void sendListingContactEvent('contact_whatsapp', record);
    void postRealestateStatistic(id, statisticViewTypes.whatsApp);
    // launchUrl returns a falsy value when the address could not be opened; here the user is told
    // so.
    if (!launchUrl(whatsAppAddress(phone, host.inquiryText))) showError(tr('whatsAppNotOpened'));
  };
  // Hands over the same number and inquiry text as whatsApp, through an SMS address.
  const sms = () => {
    void sendListingContactEvent('contact_sms', record);
    launchUrl(smsAddress(phone, host.inquiryText));
  };
  return (
    <div className="details-contact-bar">
      <button type="button" className="details-contact call" onClick={call}>
        <IonIcon icon={callOutline} aria-hidden="true" />
        <span>{tr('call')}</span>
      </button>
      {byWhatsApp ? (
        <button type="button" className="details-contact whatsapp" onClick={whatsApp}>
          <FaIcon glyph={whatsAppGlyph} />
          <span>{`${tr('message')} WhatsApp`}</span>
        </button>
      ) : (
        <button type="button" className="details-contact sms" onClick={sms}>
          <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          <span>{tr('messageSMS')}</span>
        </button>
      )}
    </div>
  );
}
