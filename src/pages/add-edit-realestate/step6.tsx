// Step 6 of the wizard: the area, and the position by the area's centre, the device, the map
// page or a pasted map link that the service resolves. The free texts reach the record as typed.
import { IonIcon } from '@ionic/react';
import { locate } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { oneAtATime } from '@/utils/one_at_a_time';
import { useBroadcast } from '@/utils/broadcast';
import { addEditData, addEditDataController, notifyEditor } from '@/shared/editor';
import { areas } from '@/shared/lookups';
import { searchState } from '@/shared/search';
import { getLatLngFromGoogleMapURL } from '@/controllers/realestates';
import { googleLocationUrl, staticMap } from '@/services/links';
import { centerLatLng, coordinateText, polygonSqlToList, readDecimal } from '@/services/search_helpers';
import { getCurrentPosition } from '@/platform/geolocation';
import { tr } from '@/i18n';
import { navigatorKey } from '@/platform/navigator';
import { AppForm, FormKey, TextEditingController } from '@/widgets/shared/form';
import { cachedNetworkImage } from '@/widgets/shared/cached_network_image';
import { StepBase } from '@/pages/add-edit-realestate/widgets/step_base';
import { AddFormField } from '@/pages/add-edit-realestate/widgets/add_form_field';
import { AddDropDownFormField } from '@/pages/add-edit-realestate/widgets/drop_down';
import { AccurateOrNot } from '@/pages/add-edit-realestate/widgets/choosers';
import type { StepProps } from '@/pages/add-edit-realestate/step_pages';
import { inputLimits } from '@/utils/text_limits';
import './step6.css';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const isChosen = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The device's position, or nothing when it cannot be had (no permission, location off). */
async function currentLocation(): Promise<{ latitude: number; longitude: number } | undefined> {
  try {
    const { latitude, longitude } = await getCurrentPosition();
    return { latitude, longitude };
  } catch {
    return undefined;
  }
}

/** The record's position as one text, to tell whether it moved while an answer was awaited. */
const positionKey = () => `${text(addEditData.locationLatitude)},${text(addEditData.locationLongitude)}`;

/** Sets the record's position and answers the link the field then shows. */
export function setPosition(latitude: number, longitude: number): string {
  addEditData.locationLatitude = coordinateText(latitude);
  addEditData.locationLongitude = coordinateText(longitude);
  notifyEditor();
  return googleLocationUrl(text(addEditData.locationLatitude), text(addEditData.locationLongitude));
}

/**
 * Chooses an area: the position moves to the true centre of its outline. An outline without
 * points keeps the position; no entry clears the area.
 */
export function chooseArea(entry: unknown): string | null {
  if (entry === undefined || entry === null) {
    delete addEditData.Area;
    notifyEditor();
    return null;
  }
  addEditData.Area = entry;
  // The reader hands back exchanged coordinates, which the centre routine expects.
  const points = polygonSqlToList((entry as { AreaPolygonDataForSQL?: unknown }).AreaPolygonDataForSQL);
  if (points.length === 0) {
    notifyEditor();
    return null;
  }
  const centre = centerLatLng(points);
  return setPosition(centre.latitude, centre.longitude);
}

/**
 * Resolves a pasted map link through the service. A link is sent once per edit of the field
 * (focus and blur both ask), so pasting the same link again after choosing an area sends it
 * again; the link the app wrote itself is never sent. A resolved one also moves the search's
 * default centre. Answers whether the position moved.
 */
export class LinkResolver {
  private last = '';
  private asked = 0;

  /** The user typed or pasted into the field: whatever it holds now is to be resolved. */
  edited(): void {
    this.last = '';
  }

  async resolve(link: string): Promise<boolean> {
    const own = googleLocationUrl(text(addEditData.locationLatitude), text(addEditData.locationLongitude));
    if (link === this.last || link === own || link.trim() === '') return false;
    this.last = link;
    const mine = ++this.asked;
    const before = positionKey();
    const answer = await getLatLngFromGoogleMapURL(link);
    // A later link, or a position set another way while this one was out, is the newer choice.
    if (mine !== this.asked || positionKey() !== before) return false;
    const lat = answer?.Lat;
    const lng = answer?.Lng;
    if (lat === undefined || lat === null || String(lat) === '') return false;
    searchState.defaultLatitude = String(lat);
    searchState.defaultLongitude = String(lng ?? '');
    addEditData.locationLatitude = String(lat);
    addEditData.locationLongitude = String(lng ?? '');
    notifyEditor();
    return true;
  }
}

/** The position to show or start a map on: the record's, else the default centre. */
export function shownPosition(): { latitude: string; longitude: string } {
  const lat = text(addEditData.locationLatitude);
  const lng = text(addEditData.locationLongitude);
  return {
    latitude: lat === '' || readDecimal(lat) === null ? searchState.defaultLatitude : lat,
    longitude: lng === '' || readDecimal(lng) === null ? searchState.defaultLongitude : lng,
  };
}

// A second tap while the map page loads or shows would stack a second map.
const onePlacePicker = oneAtATime();

function openPlacePicker(link: TextEditingController): Promise<void> {
  return onePlacePicker(async () => {
    const start = shownPosition();
    const picked = await navigatorKey.currentState?.pushNamed<{ latitude: number; longitude: number }>(
      '/placePicker',
      { latitude: Number(start.latitude), longitude: Number(start.longitude) },
    );
    if (picked) link.setText(setPosition(picked.latitude, picked.longitude));
  });
}

export function Step6({ onNext, onPrevious }: StepProps) {
  const { t } = useTranslation();
  useBroadcast(addEditDataController);
  const [form] = useState(() => new FormKey());
  const [link] = useState(() => new TextEditingController(''));
  const [resolver] = useState(() => new LinkResolver());
  const [device, setDevice] = useState<{ latitude: number; longitude: number } | null>(null);
  const live = useRef(true);

  /** Asks the device; its answer is the position unless the page went or another position came first. */
  const fromDevice = (fallback: { latitude: number; longitude: number } | null) => {
    const before = positionKey();
    void currentLocation().then((next) => {
      if (!live.current) return;
      if (next) setDevice(next);
      const known = next ?? fallback;
      // The device may take seconds; an area, map pick or link chosen meanwhile is newer.
      if (known && positionKey() === before) link.setText(setPosition(known.latitude, known.longitude));
    });
  };

  useEffect(() => {
    live.current = true;
    if (text(addEditData.locationLatitude) === '') {
      fromDevice(null);
    } else {
      link.setText(
        googleLocationUrl(text(addEditData.locationLatitude), text(addEditData.locationLongitude)),
      );
      notifyEditor();
    }
    return () => {
      live.current = false;
    };
    // Once per visit: the start of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [link]);

  const resolveLink = () => void resolver.resolve(link.text);
  const width = window.innerWidth;
  const position = shownPosition();

  const content = (
    <AppForm formKey={form} nested>
      <div className="step6">
        {AddDropDownFormField(
          areas,
          t('select'),
          (entry) => {
            const shown = chooseArea(entry);
            if (shown !== null) link.setText(shown);
          },
          () => undefined,
          t('neighbourhood'),
          // The record, not the field's first value: the area may have been chosen since.
          () => (isChosen(addEditData.Area) ? null : tr('pleaseEnterTheRegion')),
          addEditData.Area,
        )}
        <p className="step6-hint">
          {t('moveToLocation')} <strong>{t('or')}</strong> <strong>{t('enterLocationLink')}</strong>
        </p>
        <button type="button" className="step6-current" onClick={() => fromDevice(device)}>
          <span>{t('determineMyCurrentLocation')}</span>
          <IonIcon icon={locate} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="step6-map"
          aria-label={t('moveMap')}
          onClick={() => void openPlacePicker(link)}
        >
          {cachedNetworkImage(staticMap(position.latitude, position.longitude, width, width), null, null)}
        </button>
        <div onFocus={resolveLink} onBlur={resolveLink}>
          <AddFormField
            controller={link}
            title={t('locationStep2')}
            hint=""
            isMandatory
            maxLines={1}
            maxLength={inputLimits.locationLink}
            keyboardType="url"
            validator={(value) => ((value ?? '').length >= 5 ? null : tr('locationValidate'))}
            onChanged={() => resolver.edited()}
            onEditingComplete={resolveLink}
          />
        </div>
        <AccurateOrNot />
        {(
          [
            ['Address', 'address', 'example44DervanaStreet,JabalAmman'],
            ['LandMark', 'landMark', 'exampleNearTheTaqwaMosque'],
            ['Surrounding', 'surroundedBy', 'exampleAQuietResidentialAreaOrCloseToTheMainStreet'],
          ] as const
        ).map(([key, title, hint]) => (
          <AddFormField
            key={key}
            title={t(title)}
            hint={t(hint)}
            initialValue={text(addEditData[key])}
            maxLines={1}
            maxLength={inputLimits.place}
            validator={() => null}
            // Stored as typed, so going back keeps them.
            onChanged={(value) => (addEditData[key] = value)}
            onSaved={(value) => (addEditData[key] = value)}
          />
        ))}
      </div>
    </AppForm>
  );

  return (
    <StepBase
      step={6}
      subTitle={t('location')}
      form={form}
      content={content}
      onNext={onNext}
      onPrevious={onPrevious}
    />
  );
}
