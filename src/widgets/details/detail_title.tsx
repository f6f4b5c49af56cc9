// The head of the details sheet: title, place, price with its terms, type and offer, age, ad
// number and views, and the advertiser. The owner's view shows the publishing state and the
// ad services instead of the 3D tour.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, cubeOutline, eyeOutline, locationOutline } from 'ionicons/icons';
import { tr, type TranslationKey } from '@/i18n';
import {
  agentAdNumberOf,
  categoryIdOf,
  createdByOf,
  idText,
  isPresent,
  isTrue,
  offeringOf,
  offersTour3D,
  optionalText,
  publishStatusIdOf,
  sameId,
  tour3DUrlOf,
  type RealestateRecord,
} from '@/models/realestate';
import { navigatorKey } from '@/platform/navigator';
import { offerType, textForm } from '@/services/formatting';
import { adServicesState, ShowHideRequest } from '@/shared/ad_services';
import { lookups } from '@/shared/lookups';
import { settings } from '@/shared/settings';
import { publishStatusColors } from '@/utils/colors';
import { publishStatus } from '@/widgets/realestate/state_card';
import { adServices } from '@/widgets/realestate/ad_services';
import { cachedNetworkImage } from '@/widgets/shared/cached_network_image';
import { price } from '@/widgets/shared/price';
import { WebView3D } from '@/widgets/shared/web_view_3d';
import { ServiceText } from '@/widgets/shared/service_text';
import { shownLimits } from '@/utils/service_text';
import './detail_title.css';

/**
 * Keyed by the category id as text, the form categoryIdOf returns. The ids '1' to '4' have a
 * label; DetailTitle also tests for '4' when it opens the ad services, so the two places must
 * agree on that id.
 */
const typeLabels: Record<string, TranslationKey> = {
  '1': 'appartment',
  '2': 'VillaSearch',
  '3': 'farm',
  '4': 'land',
};

/** The type label of the listing's category ("" for an unknown one). */
export function typeLabel(record: RealestateRecord): string {
  // The lookup gives undefined for an id outside the table, although the Record type reads as if
  // each key were there. The check below turns that into "", so tr is not called without a key.
  const key = typeLabels[categoryIdOf(record)];
  return key ? tr(key) : '';
}

/** A text that is there and not "". */
function filled(value: unknown): string {
  // DetailTitle compares the result with "" to decide whether a separator or a line is drawn, so a
  // missing value must come back as "" and not as undefined.
  return isPresent(value) ? optionalText(value) : '';
}

/** The advertiser's name; in Arabic every "+" moves to the end as one. */
export function advertiserName(fullName: unknown, language: string): string {
  // The name arrives as unknown; anything but a string, such as a missing owner's undefined,
  // becomes "".
  const name = typeof fullName === 'string' ? fullName : '';
  // A name without "+" must leave here, or the last line would add one to it. In other languages
  // the name stays as it was written.
  if (language !== 'ar' || !name.includes('+')) return name;
  // In Arabic "A+B+" first loses both signs and becomes "AB", then gets a single one back: "AB+".
  return `${name.replaceAll('+', '')}+`;
}

/** The small terms beside the price: negotiable, and installments for a sale. */
export function priceTerms(record: RealestateRecord): TranslationKey[] {
  // A hidden price hides its terms too, installments included.
  if (!isTrue(record.ShowPrice)) return [];
  const offer = offeringOf(record);
  const terms: TranslationKey[] = [];
  // Negotiable needs an actual price in the offer, since the term describes that price. The
  // installments test below does not look at the price, so a sale without one can still give
  // ['installmentable'].
  if (isPresent(offer?.Price) && isTrue(record.FixedOrNegotiable)) terms.push('priceIsNegotiable');
  // The offering id is compared as text, and '2' is the sale. Each term is added at most once,
  // which lets DetailTitle use the translation key as the React key.
  if (isTrue(record.AcceptInstallments) && idText(offer?.OfferingTypeId) === '2')
    terms.push('installmentable');
  return terms;
}

/**
 * One service in the show state is enough for the owner's button to appear; with none of the
 * three, the button is left out. The shared state is read while DetailTitle renders.
 */
function anyServiceOffered(): boolean {
  return [
    adServicesState.showRequestType1,
    adServicesState.showRequestType2,
    adServicesState.showRequestType3,
  ].some((s) => s === ShowHideRequest.show);
}

function Divider() {
  return <div className="detail-title-divider" />;
}

/**
 * Draws the owner's publishing state from two sources that must both know the id: the colour table
 * and the loaded status rows.
 */
function StateLine({ record }: { record: RealestateRecord }) {
  const id = publishStatusIdOf(record);
  const color = publishStatusColors[id];
  const entry = lookups.publishStatuses.find((row) => sameId(row.PublishStatusId, id));
  // Without a colour or a row nothing is drawn. While the status list is empty, for example, find
  // gives undefined and the line is simply absent.
  if (!color || !entry) return null;
  return <div className="detail-title-state">{publishStatus(entry, color)}</div>;
}

/**
 * Works out the texts and flags first, then lays them out. isOwner decides three places: the state
 * line and the ad services button are for the owner, the 3D tour for everyone else.
 */
export function DetailTitle({ record, isOwner }: { record: RealestateRecord; isOwner: boolean }) {
  const language = settings.language;
  const area = record.Area;
  // A listing without an area, or without a name in the current language, gives "".
  const areaName = area ? filled(language === 'ar' ? area.AreaNameArabic : area.AreaNameEnglish) : '';
  const address = filled(record.Address);
  const landMark = filled(record.LandMark);
  // The " , " between landmark and surrounding appears only when both are filled: "Mall" and ""
  // show "Mall" alone. With both empty the whole small line is dropped.
  const surrounding = filled(record.Surrounding);
  const offer = offeringOf(record);
  const owner = createdByOf(record);
  // Has three outcomes below: true gives a tappable company block, false a plain advertiser row,
  // and anything else, such as a missing owner, no picture or name at all.
  const isBusiness = owner?.IsBusinessAccount;
  const name = advertiserName(owner?.FullName, language);
  const agent = agentAdNumberOf(record);
  const terms = priceTerms(record);

  // The tour address is worked out on the tap, not at render. Without a mounted navigator the tap
  // does nothing.
  const openTour = () => void navigatorKey.currentState?.push(<WebView3D path={tour3DUrlOf(record)} />);
  const openAdServices = () => {
    // The requests live in shared state, so they are cleared before the call; adServices then
    // starts with none held there.
    adServicesState.adServiceRequests = null;
    // The last argument is false only for category '4', land: an apartment, '1', passes true.
    adServices(record.RealEstateId, record.Title, categoryIdOf(record) !== '4');
  };
  const openCompany = () => {
    // Repeats the condition under which the block is rendered as a button, so no other account can
    // lead to the company page.
    if (isBusiness !== true) return;
    void navigatorKey.currentState?.pushNamed('/company', { id: idText(owner?.Id) });
  };

  let advertiser: ReactNode = null;
  // Compared with both booleans on purpose: a plain truth test would treat an unknown account kind
  // like a private one.
  if (isBusiness === true || isBusiness === false) {
    advertiser = (
      <div className={`detail-title-advertiser-row${isBusiness ? ' business' : ''}`}>
        {cachedNetworkImage(optionalText(owner?.ImageId), 50, 50, { radius: 25 })}
        <span className="detail-title-advertiser-name">
          <ServiceText text={name} max={shownLimits.name} />
        </span>
      </div>
    );
  }
  // Built once because two wrappers share it: a button for a business account and a plain div for
  // the rest. The same-owner line stays in place as an empty div when it does not apply.
  const advertiserBlock = (
    <>
      {advertiser}
      <div className="detail-title-same-owner">{isTrue(record.OwnerRealestate) ? tr('sameOwner') : ''}</div>
      {agent !== '' && (
        <div className="detail-title-broker">
          {tr('theAdNumberOfTheRealestateBroker')} <ServiceText text={agent} max={shownLimits.adNumber} />
        </div>
      )}
    </>
  );

  // Missing figures differ: no view count shows "0", while no ad number shows an empty text. The
  // age needs both PublishDate and CreationDateRelativeTime.
  return (
    <div className="detail-title">
      {isOwner && <StateLine record={record} />}
      <h2 className="detail-title-text">
        <ServiceText text={optionalText(record.Title)} max={shownLimits.title} />
      </h2>
      {isPresent(record.CreationDateRelativeTime) && <div style={{ height: 5 }} />}
      <div className="detail-title-place">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <div>
          <div className="detail-title-place-line">
            <ServiceText text={areaName} max={shownLimits.short} />
            {address !== '' && (
              <>
                {' - '}
                <ServiceText text={address} max={shownLimits.place} />
              </>
            )}
          </div>
          {(landMark !== '' || surrounding !== '') && (
            <div className="detail-title-place-small">
              <ServiceText text={landMark} max={shownLimits.place} />
              {landMark !== '' && surrounding !== '' ? ' , ' : ''}
              <ServiceText text={surrounding} max={shownLimits.place} />
            </div>
          )}
        </div>
      </div>
      <div style={{ height: 5 }} />
      <div className="detail-title-price">
        {price(record, { isDetails: true })}
        {terms.length > 0 && (
          <div className="detail-title-terms">
            {terms.map((key) => (
              <span key={key}>{tr(key)}</span>
            ))}
          </div>
        )}
        <span className="detail-title-flex" />
        {isTrue(record.DozuVerified) && (
          <span className="detail-title-chip verified">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            {tr('dozuVerified')}
          </span>
        )}
      </div>
      <div style={{ height: 5 }} />
      <div className="detail-title-type">
        <div>
          <div className="detail-title-type-line">
            {typeLabel(record)} {offerType(offer?.OfferingTypeId)}
          </div>
          {isPresent(record.PublishDate) && isPresent(record.CreationDateRelativeTime) && (
            <div className="detail-title-age">
              <ServiceText text={textForm(record.CreationDateRelativeTime)} max={shownLimits.short} />
            </div>
          )}
        </div>
        <span className="detail-title-flex" />
        {!isOwner && offersTour3D(record) && (
          <button type="button" className="detail-title-chip tour" onClick={openTour}>
            <IonIcon icon={cubeOutline} aria-hidden="true" />
            {tr('3dTour')}
          </button>
        )}
        {isOwner && anyServiceOffered() && (
          <button type="button" className="detail-title-chip services" onClick={openAdServices}>
            {tr('adServices')}
          </button>
        )}
      </div>
      <Divider />
      <div className="detail-title-figures">
        <span>
          {tr('adNumber')}{' '}
          <b>{isPresent(record.RealestateAdNumber) ? textForm(record.RealestateAdNumber) : ''}</b>
        </span>
        <span className="detail-title-flex" />
        <span className="detail-title-views">
          {tr('viewsNumber')} {isPresent(record.RealestateViews) ? textForm(record.RealestateViews) : '0'}
          <IonIcon icon={eyeOutline} aria-hidden="true" />
        </span>
      </div>
      <Divider />
      {isBusiness === true ? (
        <button type="button" className="detail-title-advertiser" onClick={openCompany}>
          {advertiserBlock}
        </button>
      ) : (
        <div className="detail-title-advertiser">{advertiserBlock}</div>
      )}
      <Divider />
    </div>
  );
}

/** The title block of the listing, in the owner's view or the public one. */
export function detailTitle(record: RealestateRecord, isOwner: boolean) {
  // Returns an element instead of calling DetailTitle, so React renders it as a component of its
  // own.
  return <DetailTitle record={record} isOwner={isOwner} />;
}
