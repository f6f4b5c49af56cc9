// The owner's card of one own listing: the public card's content with the publishing state and
// the owner's actions (ad services, edit, delete or withdraw). It keeps no listing state of its
// own: changes go through the record or the shared lists, and the host page rebuilds through
// `refresh`.
import { useState, type MouseEvent, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, cubeOutline } from 'ionicons/icons';
import { tr, type TranslationKey } from '@/i18n';
import {
  categoryIdOf,
  idText,
  isTrue,
  mainImageIdOf,
  optionalText,
  publishStatusIdOf,
  realEstateIdOf,
  sameId,
  tour3DUrlOf,
  type RealestateRecord,
} from '@/models/realestate';
import type { PublishStatusRow } from '@/models/lookup';
import {
  getStateDetailsController,
  getUserRealStateWithdraw,
  postUserRealStateDelete,
} from '@/controllers/realestates';
import { navigatorKey } from '@/platform/navigator';
import { showError } from '@/services/service';
import { adServicesState, resetAdServices } from '@/shared/ad_services';
import { fromEditData, takeStoredPhotos } from '@/services/edit_record';
import { editorState } from '@/shared/editor';
import { lookups } from '@/shared/lookups';
import { realestatesState } from '@/shared/realestates';
import { publishStatusColors } from '@/utils/colors';
import { serviceText, shownLimits } from '@/utils/service_text';
import { customDialog } from '@/widgets/custom_dialogs/custom_dialog';
import { adServices, getAdServices } from '@/widgets/realestate/ad_services';
import { cachedNetworkImage } from '@/widgets/shared/cached_network_image';
import { WebView3D } from '@/widgets/shared/web_view_3d';
import { CardText } from './card_text';
import { FeaturedRibbon } from './realestate-card';
import addCardIcon from '@/assets/icons/add_card.svg';
import editCardIcon from '@/assets/icons/edit_card.svg';
import deleteCardIcon from '@/assets/icons/delete_card.svg';
import './state_card.css';

/** Applies a change to the shared lists at once, then rebuilds the host page. */
export type StateCardRefresh = (change: () => void) => void;

/** The publishing-state badge: the state's text in its colour. */
export function publishStatus(entry: PublishStatusRow, color: string): ReactNode {
  return (
    <span className="state-badge" style={{ color }} data-testid="publish-status">
      <bdi>{serviceText(optionalText(entry.PublishStatusNameText), shownLimits.short)}</bdi>
    </span>
  );
}

function statusBadge(record: RealestateRecord): ReactNode {
  const id = publishStatusIdOf(record);
  const color = publishStatusColors[id];
  if (!color) return null;
  const entry = lookups.publishStatuses.find((row) => sameId(row.PublishStatusId, id));
  return entry ? publishStatus(entry, color) : null;
}

/** Asks before deleting; true only on "yes" (a tap outside counts as no). */
export async function removeRealeStateDialog(record: RealestateRecord): Promise<boolean> {
  const title = serviceText(optionalText(record.Title), shownLimits.title);
  const message = `${tr('doYouWantToDeleteThisRealestate?')}${title} ${tr('?')}`;
  return (await customDialog('yes', { text: message }, 'confirm', { cancelButton: 'no' })) === true;
}

/** Asks before withdrawing; true only on "yes". */
export async function withdrawRealeStateDialog(): Promise<boolean> {
  return (
    (await customDialog('yes', 'doYouWantToWithdrawThisRealestate', 'confirm', { cancelButton: 'no' })) ===
    true
  );
}

/** Removes the listing from the own listings and lowers the total; nothing when it is not there. */
export function deleteRealestate(record: RealestateRecord): void {
  const list = realestatesState.userRealeStates;
  const at = list.findIndex((entry) => sameId(entry.RealEstateId, record.RealEstateId));
  if (at < 0) return;
  list.splice(at, 1);
  realestatesState.userRealeStatesTotal = Math.max(0, realestatesState.userRealeStatesTotal - 1);
}

/** Deletes after the confirmation; the card goes only once the service has taken it. */
async function confirmDelete(record: RealestateRecord, refresh: StateCardRefresh): Promise<void> {
  if (!(await removeRealeStateDialog(record))) return;
  const code = await postUserRealStateDelete(realEstateIdOf(record));
  if (code === 1) refresh(() => deleteRealestate(record));
  else showError(tr('listingNotDeleted'));
}

async function confirmWithdraw(record: RealestateRecord, refresh: StateCardRefresh): Promise<void> {
  if (!(await withdrawRealeStateDialog())) return;
  const code = await getUserRealStateWithdraw(realEstateIdOf(record));
  if (code !== 1) {
    showError(tr('listingNotWithdrawn'));
    return;
  }
  refresh(() => {
    record.PublishStatusId = 2;
  });
  showError(tr('withdrawTheAd'), { color: 'green' });
}

/** The delete icon: a published listing offers delete or withdraw first. */
async function deleteOrWithdraw(record: RealestateRecord, refresh: StateCardRefresh): Promise<void> {
  if (publishStatusIdOf(record) === '1') {
    const choice = await customDialog('deleteAd', '', 'deleteOrWithdrawTheAd', {
      cancelButton: 'withdrawAd',
    });
    if (choice === true) await confirmDelete(record, refresh);
    else if (choice === false) await confirmWithdraw(record, refresh);
    return;
  }
  await confirmDelete(record, refresh);
}

/**
 * Opens the wizard on the listing. The list answer carries only the card's fields, so the full
 * record comes from the details call first (saving a list record would blank the rest); its
 * stored photos come with it.
 */
export async function editRealestate(record: RealestateRecord): Promise<boolean> {
  const full = await getStateDetailsController(realEstateIdOf(record));
  if (!full) {
    showError(tr('listingNotOpenedForEdit'));
    return false;
  }
  editorState.isEditMode = true;
  editorState.listingImageFile = null;
  editorState.mainImages = [];
  editorState.mainImageUpload = null;
  if (!fromEditData(full)) {
    showError(tr('listingNotOpenedForEdit'));
    return false;
  }
  takeStoredPhotos(full);
  void navigatorKey.currentState?.pushNamed('/wizard');
  return true;
}

function openAdServices(record: RealestateRecord): void {
  adServicesState.adServiceRequests = null;
  adServices(record.RealEstateId, optionalText(record.Title), categoryIdOf(record) !== '4');
}

/** The card tap: the details page in owner view, with the ad-service states loading for it. */
function openOwnerDetails(record: RealestateRecord, refresh: StateCardRefresh): void {
  adServicesState.adServiceRequests = null;
  resetAdServices();
  getAdServices(refresh, record.RealEstateId);
  void navigatorKey.currentState?.pushNamed('/details', {
    realEstateId: realEstateIdOf(record),
    isOwner: true,
    fromSearch: false,
  });
}

type Busy = '' | 'edit' | 'delete';

function ActionIcon({
  icon,
  label,
  width,
  busy,
  disabled,
  onTap,
}: {
  icon: string;
  label: TranslationKey;
  width: number;
  busy?: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="state-action"
      aria-label={tr(label)}
      disabled={disabled}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {busy ? <IonSpinner name="circular" /> : <img src={icon} alt="" width={width} height={width} />}
    </button>
  );
}

export function StateCard({
  realestate: record,
  refresh,
}: {
  realestate: RealestateRecord;
  refresh: StateCardRefresh;
}) {
  const [busy, setBusy] = useState<Busy>('');
  const run = (kind: Exclude<Busy, ''>, work: () => Promise<unknown>) => {
    if (busy) return;
    setBusy(kind);
    void work().finally(() => setBusy(''));
  };
  const allRequested =
    isTrue(record.Request3DTour) && isTrue(record.RequestVerifyThisAd) && isTrue(record.RequestFeatureThisAd);
  // The owner sees the chip of any listing with a tour, land included; the public card does not.
  const tour = tour3DUrlOf(record);
  const id = mainImageIdOf(record);

  const rowImage = (
    <div className="state-photo">
      {cachedNetworkImage(id === '' ? '' : `${id}?size=600x600`, 154, Infinity, { radius: 12 })}
      <div className="state-overlay">
        <div className="state-top">
          {statusBadge(record) ?? <span />}
          <div className="state-actions">
            {!allRequested && (
              <ActionIcon
                icon={addCardIcon}
                label="adServices"
                width={16}
                disabled={busy !== ''}
                onTap={() => openAdServices(record)}
              />
            )}
            <ActionIcon
              icon={editCardIcon}
              label="edit"
              width={18}
              busy={busy === 'edit'}
              disabled={busy !== ''}
              onTap={() => run('edit', () => editRealestate(record))}
            />
            <ActionIcon
              icon={deleteCardIcon}
              label="delete"
              width={18}
              busy={busy === 'delete'}
              disabled={busy !== ''}
              onTap={() => run('delete', () => deleteOrWithdraw(record, refresh))}
            />
          </div>
        </div>
        {tour !== '' && (
          <button
            type="button"
            className="card-badge tour"
            onClick={(e) => {
              e.stopPropagation();
              void navigatorKey.currentState?.push(<WebView3D path={tour} />);
            }}
          >
            <IonIcon icon={cubeOutline} aria-hidden="true" />
            {tr('3dTour')}
          </button>
        )}
        {isTrue(record.DozuVerified) && (
          <span className="card-badge verified">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            {tr('dozuVerified')}
          </span>
        )}
      </div>
    </div>
  );

  return (
    <article
      className="state-card"
      data-id={idText(record.RealEstateId)}
      aria-label={serviceText(optionalText(record.Title), shownLimits.title)}
      onClick={() => openOwnerDetails(record, refresh)}
    >
      {rowImage}
      <CardText record={record} />
      {isTrue(record.IsFeatured) && <FeaturedRibbon />}
    </article>
  );
}
