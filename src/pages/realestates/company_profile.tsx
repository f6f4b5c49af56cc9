// The page of a business account: cover, logo, name, phone and links over its listings, as a
// list of cards or as markers on a map with a card carousel, narrowed by offer and category.
import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  arrowBack,
  call,
  chevronDown,
  globeOutline,
  logoFacebook,
  logoInstagram,
  logoSnapchat,
  logoTiktok,
  shareSocialOutline,
} from 'ionicons/icons';
import { tr } from '@/i18n';
import { numberOf, optionalText, realEstateIdOf } from '@/models/realestate';
import { serviceText, shownLimits } from '@/utils/service_text';
import { ServiceText } from '@/widgets/shared/service_text';
import { launchUrl } from '@/platform/launcher';
import { MapView, type MapPort } from '@/platform/map';
import { useRoute } from '@/platform/navigator';
import { shareText } from '@/platform/share';
import { showError } from '@/services/service';
import { telAddress } from '@/services/links';
import { searchResultCompanyController, searchState } from '@/shared/search';
import { detailsShareAccount, imageURL, mapTilesUrl } from '@/shared/settings';
import { useBroadcast } from '@/utils/broadcast';
import { realestateCard } from '@/widgets/realestate/realestate-card';
import { cachedNetworkImage } from '@/widgets/shared/cached_network_image';
import { LoadFailed } from '@/widgets/shared/load_failed';
import { SnapPager } from '@/widgets/shared/snap_pager';
import { socialAddress, socialKeys, websiteAddress, type SocialKey } from './company_links';
import { CompanyProfilePageController, companyCarousel } from './company_profile_state';
import './company_profile.css';
import type { CompanyProfilePageProps } from '@/shared/routes';

/**
 * Typed by SocialKey, so adding a service to the key type fails to compile until it has an icon
 * here.
 */
const socialIcons: Record<SocialKey, string> = {
  FacebookURL: logoFacebook,
  SnapchatURL: logoSnapchat,
  TikTokURL: logoTiktok,
  InstagramURL: logoInstagram,
};

/**
 * The links show only an icon, so these names are what a screen reader announces. They are brand
 * names and are not passed through the translations.
 */
const socialNames: Record<SocialKey, string> = {
  FacebookURL: 'Facebook',
  SnapchatURL: 'Snapchat',
  TikTokURL: 'TikTok',
  InstagramURL: 'Instagram',
};

/**
 * Builds the header from the loaded profile. The cover, name, phone and each link are left out
 * when their value is empty or unusable, so a sparse profile leaves no dead buttons.
 */
function Header({ state }: { state: CompanyProfilePageController }) {
  // The controller may not have a profile yet, and the empty object lets the field reads below
  // work without a check on each.
  const profile = state.profile ?? {};
  // Trimmed before the test for empty, so an id made only of blanks does not produce a broken
  // image request.
  const cover = optionalText(profile.BackgroundImageId).trim();
  const name = optionalText(profile.FullName);
  const phone = optionalText(profile.PhoneNumber);
  // The buttons keep the order of socialKeys: Facebook, Snapchat, TikTok, Instagram. The type
  // guard drops the null addresses and also narrows the type, so launchUrl receives a plain
  // string.
  const links = socialKeys
    .map((key) => ({ key, address: socialAddress(key, profile[key]) }))
    .filter((link): link is { key: SocialKey; address: string } => link.address !== null);
  // Null for an empty value and for any scheme other than http or https, and then the website
  // button is not rendered.
  const website = websiteAddress(profile.WebsiteURL);
  return (
    <header className="company-header">
      {cover !== '' && (
        <img
          className="company-cover"
          src={`${imageURL}${encodeURIComponent(cover)}`}
          alt=""
          decoding="async"
        />
      )}
      <div className="company-identity">
        <span className="company-logo">
          {cachedNetworkImage(optionalText(profile.ImageId).trim(), 50, 50)}
        </span>
        <div className="company-name-column">
          {name !== '' && (
            <h1 className="company-name">
              <ServiceText text={name} max={shownLimits.name} />
            </h1>
          )}
          {phone !== '' && (
            <button
              type="button"
              className="company-phone"
              dir="ltr"
              onClick={() => launchUrl(telAddress(phone))}
            >
              <span>{serviceText(phone, shownLimits.short)}</span>
              <span className="company-phone-circle" aria-hidden="true">
                <IonIcon icon={call} />
              </span>
            </button>
          )}
        </div>
      </div>
      <div className="company-links">
        {links.map(({ key, address }) => (
          <button
            key={key}
            type="button"
            className="company-link"
            aria-label={socialNames[key]}
            onClick={() => launchUrl(address)}
          >
            <IonIcon icon={socialIcons[key]} aria-hidden="true" />
          </button>
        ))}
        {website && (
          <button
            type="button"
            className="company-link"
            aria-label={tr('website')}
            onClick={() => launchUrl(website)}
          >
            <IonIcon icon={globeOutline} aria-hidden="true" />
          </button>
        )}
      </div>
    </header>
  );
}

/**
 * The label shows the current choice and the tap opens the picker. The chip holds no state, so a
 * new choice appears only when the page renders again.
 */
function Chip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="company-chip" onClick={onTap}>
      <span className="company-chip-label">{label}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}

/**
 * The toggle names the view a tap leads to, not the one on screen: in map mode it reads "list",
 * and in list mode "map". The chips take their labels from the controller, which works them out
 * from the marked lookups.
 */
function ChoiceBar({ state }: { state: CompanyProfilePageController }) {
  // One element serves both branches; its place before or after the text is what moves the knob to
  // the other side.
  const knob = <span className="company-toggle-knob" aria-hidden="true" />;
  return (
    <div className="company-bar">
      <button
        type="button"
        className={`company-toggle${state.mapMode ? ' map' : ''}`}
        onClick={() => state.toggleMode()}
      >
        {state.mapMode ? (
          <>
            {tr('list')}
            {knob}
          </>
        ) : (
          <>
            {knob}
            {tr('map')}
          </>
        )}
      </button>
      <Chip label={state.offerTypeSelected} onTap={() => void state.selectOfferType()} />
      <Chip label={state.categorySelected} onTap={() => void state.selectCategory()} />
    </div>
  );
}

function ListingsProgress() {
  return (
    <div className="company-list-loading" role="progressbar" aria-label={tr('loading')}>
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}

/**
 * Used in both list and map mode. Pull-to-refresh and the button run the same retry, and the async
 * wrapper gives onRefresh the promise it expects.
 */
function ListingsFailed({ state }: { state: CompanyProfilePageController }) {
  return (
    <div className="company-list-failed">
      <LoadFailed
        message={tr('listingsNotLoaded')}
        onRetry={() => state.retryListings()}
        onRefresh={async () => state.retryListings()}
      />
    </div>
  );
}

/**
 * The order of the checks matters. Pending and failed loads are handled first, because both can
 * have no records and would otherwise read as "no data".
 */
function ListingsList({ state }: { state: CompanyProfilePageController }) {
  if (state.listingsLoading) return <ListingsProgress />;
  if (state.listingsFailed) return <ListingsFailed state={state} />;
  // A count that is missing or not a number becomes 0, and a total of 0 shows the empty text even
  // if records were sent.
  const total = numberOf(state.listings?.PageTotalCount) ?? 0;
  if (!state.listings || total === 0 || state.records.length === 0) {
    return <p className="company-empty">{tr('thereIsNoData')}</p>;
  }
  return (
    <div className="company-list">
      {state.records.map((record) => realestateCard(record, { fromSearch: false, isCompany: true }))}
    </div>
  );
}

/**
 * Connects the map to the controller: MapView hands over its port once ready, the controller moves
 * the camera through it, and this component keeps the markers current.
 */
function CompanyMap({ state }: { state: CompanyProfilePageController }) {
  const [map, setMap] = useState<MapPort | null>(null);
  // The markers follow every answer; a handful of listings is cheap to set again.
  useEffect(() => {
    // There is no dependency list, so this runs after every render. The records change inside the
    // controller, where React could not detect them as a dependency.
    map?.setMarkers(state.getMarkers());
  });
  // Only the cleanup matters here. It runs when the map is unmounted, for example on a switch to
  // the list, and tells the controller to let go of that port.
  useEffect(
    () => () => {
      if (map) state.onMapGone(map);
    },
    [map, state],
  );
  return (
    <MapView
      name="company"
      className="company-map"
      camera={state.camera}
      tilesUrl={mapTilesUrl}
      onReady={(port) => {
        // The port is needed twice: in React state, so that a render follows and the marker effect
        // finds it, and in the controller, for centring.
        setMap(port);
        state.onMapReady(port);
      }}
    />
  );
}

/**
 * Shows the card or carousel over the map once a marker has been tapped. The selection lives in
 * the shared searchState, not in this component.
 */
function SelectedListings({ state }: { state: CompanyProfilePageController }) {
  const records = state.records;
  const selected = searchState.selectedCompanyRealestate;
  if (!selected || records.length === 0) return null;
  let content: ReactNode;
  // A single listing needs no pager, and the controller likewise skips its carousel jump when
  // there is only one record.
  if (records.length === 1) {
    content = (
      <div className="company-single">
        {realestateCard(records[0]!, { infoWindow: true, isCompany: true, fromSearch: false })}
      </div>
    );
  } else {
    // The pager is driven by the same companyCarousel() controller that a marker tap uses, so the
    // page index must stay the index in state.records, including listings that have no marker.
    content = (
      <SnapPager
        className="company-carousel"
        count={records.length}
        controller={companyCarousel()}
        viewportFraction={0.91}
        keepAround={1}
        aria-label={tr('companyListings')}
        renderPage={(index) =>
          realestateCard(records[index]!, { infoWindow: true, isCompany: true, fromSearch: false })
        }
      />
    );
  }
  // The selected listing's id is put on the element, where it can be read from the DOM.
  return (
    <div className="company-selected" data-selected={realEstateIdOf(selected)}>
      {content}
    </div>
  );
}

export function CompanyProfilePage({ id }: CompanyProfilePageProps) {
  // The initializer runs once per mount, so the controller survives renders. A changed id prop
  // alone would not create a new one.
  const [state] = useState(() => new CompanyProfilePageController(id));
  const { navigator, entry } = useRoute();
  // The controller changes its own fields without React noticing. This subscription renders the
  // page again on each broadcast, and the child components get their new values that way.
  useBroadcast(searchResultCompanyController);
  // Loading starts after mount and dispose runs on leaving, which cancels the pending timers so
  // that none moves a map or carousel that is gone.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Only two outcomes give a message: "copied" in green, because the user would not notice it
  // otherwise, and "failed". Any other outcome passes silently.
  const share = async () => {
    const outcome = await shareText(`${detailsShareAccount}${state.id}`);
    if (outcome === 'copied') showError(tr('companyLinkCopied'), { color: 'green' });
    else if (outcome === 'failed') showError(tr('shareFailed'));
  };
  // The top bar stands outside the loading conditions, so back and share work during a load. Back
  // pops only while this page is the current entry, so a second quick tap does not close the page
  // below. In map mode a failed listings load takes the place of the map.
  return (
    <div className="company-page">
      {!state.loading && (
        <div className={`company-column${state.mapMode ? ' map-mode' : ''}`}>
          <Header state={state} />
          <ChoiceBar state={state} />
          <div className="company-rest">
            {state.mapMode && state.listingsFailed ? (
              <ListingsFailed state={state} />
            ) : state.mapMode ? (
              <CompanyMap state={state} />
            ) : (
              <ListingsList state={state} />
            )}
          </div>
        </div>
      )}
      {!state.loading && state.mapMode && searchState.selectedCompanyRealestate && (
        <SelectedListings state={state} />
      )}
      {state.loading && (
        <div className="company-loading" role="progressbar" aria-label={tr('loading')}>
          <IonSpinner name="circular" color="primary" />
        </div>
      )}
      <div className="company-top-bar">
        <button
          type="button"
          className="company-back"
          aria-label={tr('back')}
          onClick={() => navigator.current === entry && navigator.pop()}
        >
          <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
        </button>
        <button type="button" className="company-share" aria-label={tr('share')} onClick={() => void share()}>
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
