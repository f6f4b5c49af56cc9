/* global document, window */
// Browser-test harness served by the dev server: the app's real start-up and shell, plus a few
// buttons that open the shared dialog and a page with a text field over whatever page shows.
import '/src/main.tsx';
import { createElement as h } from 'react';
import { customDialog } from '/src/widgets/custom_dialogs/custom_dialog.tsx';
import { CustomAuthField } from '/src/widgets/shared/custom_fields.tsx';
import { navigatorKey } from '/src/platform/navigator.tsx';
import { ImageGetter } from '/src/widgets/shared/image_getter.tsx';
import { getStateDetailsController } from '/src/controllers/realestates.ts';
import { fromEditData } from '/src/services/edit_record.ts';
import { EditImage, addEditData, editorState, restoreAllAddEditDataRealestate } from '/src/shared/editor.ts';
import { session } from '/src/shared/session.ts';
import { StepController } from '/src/pages/add-edit-realestate/step_controller.tsx';
import { publishStatusCheck } from '/src/pages/add-edit-realestate/widgets/publish_status_dialog.tsx';
import { DetailsPage } from '/src/pages/realestates/details.tsx';
import { searchState } from '/src/shared/search.ts';
import { siteURL } from '/src/shared/settings.ts';

const panel = document.getElementById('harness');
const result = document.createElement('output');
result.id = 'harness-result';

function button(label, action) {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.dataset.harness = label;
  b.addEventListener('click', action);
  panel.append(b);
}

button('confirm-dialog', async () => {
  result.textContent = 'open';
  const answer = await customDialog('yes', 'areyouSureYouNeedLogout?', 'logout', { cancelButton: 'no' });
  result.textContent = String(answer);
});

button('notice-dialog', async () => {
  result.textContent = 'open';
  result.textContent = String(await customDialog('ok', 'thisFunctionalityRequiresALogin', 'alert'));
});

function FieldPage() {
  return h(
    'div',
    { className: 'harness-field-page', style: { padding: 24, height: '100%' } },
    h(CustomAuthField, {
      title: 'phone',
      obscureText: false,
      keyboardType: 'phone',
      horizontalPadding: 15,
      maxLength: 13,
    }),
    h('p', { style: { marginTop: 200 } }, 'empty area'),
  );
}

button('field-page', () => {
  void navigatorKey.currentState?.push(h(FieldPage));
});

/** The stored pixel size of a JPEG, read from its frame header (EXIF orientation not applied). */
async function jpegSize(file) {
  const bytes = new Uint8Array(await file.arrayBuffer());
  for (let i = 2; i + 9 < bytes.length;) {
    const marker = (bytes[i] << 8) | bytes[i + 1];
    const size = (bytes[i + 2] << 8) | bytes[i + 3];
    if (marker === 0xffc0 || marker === 0xffc2) {
      return `${(bytes[i + 7] << 8) | bytes[i + 8]}x${(bytes[i + 5] << 8) | bytes[i + 6]}`;
    }
    i += 2 + size;
  }
  return '?';
}

button('image-sheet', async () => {
  result.textContent = 'open';
  const files = await new ImageGetter().getImageList();
  const described = await Promise.all(
    files.map(async (f) => `${f.name}:${f.type}:${f.type === 'image/jpeg' ? await jpegSize(f) : '-'}`),
  );
  result.textContent = described.join(',') || 'none';
});

// A details page opened from a search result of three listings, on the second of them.
button('details-swipe', async () => {
  const answer = await fetch(`${siteURL}/api/Realestates/Search?PageNo=1`).then((r) => r.json());
  const three = answer.Realestates.slice(0, 3);
  searchState.searchResult = { ...answer, Realestates: three };
  result.textContent = three.map((r) => r.RealEstateId).join(',');
  void navigatorKey.currentState?.push(
    h(DetailsPage, { realEstateId: three[1].RealEstateId, isOwner: false, fromSearch: true }),
  );
});

// A demo listing restored for editing, with two stored photos (the second marked removed) and
// one new photo, and the publish sheet open over the wizard. A function, not a button, so the
// panel keeps its size: `window.__restoreListing(id)`.
window.__restoreListing = async (id) => {
  result.textContent = 'open';
  const listing = await getStateDetailsController(id);
  editorState.isEditMode = true;
  editorState.listingImageFile = null;
  editorState.mainImageUpload = null;
  const restored = listing ? fromEditData(listing) : false;
  const [first, second] = listing?.RealEstateAttachments ?? [];
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const paint = canvas.getContext('2d');
  paint.fillStyle = '#3a7';
  paint.fillRect(0, 0, 640, 480);
  const picked = await new Promise((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
  const removed = EditImage.stored(String(second.AttachmentId));
  removed.remove = true;
  editorState.mainImages = [EditImage.stored(String(first.AttachmentId)), removed, EditImage.picked(picked)];
  void navigatorKey.currentState?.push(h(StepController));
  result.textContent = String(restored);
  void publishStatusCheck();
};

// A new listing of a type with the wizard on its last step, the way a listing kept over an
// expired sign-in reopens, so a spec reaches the later steps without the earlier forms:
// `window.__wizardAtLastStep('3')` answers the signed-in user id, or "" (and opens nothing) while
// the profile has not arrived yet.
window.__wizardAtLastStep = (categoryId) => {
  if (session.userId === '') return '';
  restoreAllAddEditDataRealestate();
  addEditData.CategoryId = categoryId;
  editorState.keptAfterSignOut = session.userId;
  editorState.keptEditMode = false;
  void navigatorKey.currentState?.push(h(StepController));
  return session.userId;
};

panel.append(result);
