// The account tab of a signed-in user: picture, name, badge and the settings rows, with the
// sheets, the questions, logout and the language switch. A fresh page (and load) per visit.
import { IonIcon, IonSpinner } from '@ionic/react';
import { camera, checkmark, chevronForward } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { deleteAccount, postUpdateProfile } from '@/controllers/auth';
import { tr } from '@/i18n';
import { changeLanguage } from '@/services/language';
import { navigatorKey } from '@/platform/navigator';
import { showError } from '@/services/service';
import { ImageGetter } from '@/widgets/shared/image_getter';
import { appLinksState } from '@/shared/app_links';
import { authController } from '@/shared/auth';
import { homeState } from '@/shared/home';
import { realestatesState } from '@/shared/realestates';
import { session, setSessionToken } from '@/shared/session';
import { defaultUserImage, settings } from '@/shared/settings';
import { messagesCountController, startupState } from '@/shared/startup';
import { removeToken, updateAfterChangeLanguage } from '@/shared/session_store';
import { useBroadcast } from '@/utils/broadcast';
import { customDialog } from '@/widgets/custom_dialogs/custom_dialog';
import { cachedNetworkImage } from '@/widgets/shared/cached_network_image';
import { ProfileState } from './profile_state';
import {
  changeContactMethod,
  changePassowrd,
  changeUserName,
  notSaved,
  serviceAccount,
} from './profile_sheets';
import './profile_page.css';
import { oneAtATime } from '@/utils/one_at_a_time';

/** Signs out on this device; the service is not asked. The saved search and phone stay. */
export function logOutNow(): void {
  // The session in memory is emptied before the home page is opened, so the new page starts from a
  // signed-out state.
  setSessionToken('');
  session.userId = '';
  session.userPhoneNumber = '';
  session.userProfile = {};
  realestatesState.userRealeStatesFav = [];
  // Setting the length empties the existing array in place, so code holding a reference to it sees
  // it empty too. The favourites above get a new array instead.
  realestatesState.userRealeStates.length = 0;
  // The stored token is removed without waiting. The steps below rely on the values in memory,
  // which are already cleared.
  void removeToken();
  homeState.indexBottomBar = 1;
  startupState.messagesCount = '0';
  // The line above stores the count for later readers; this one tells those already listening.
  messagesCountController.add('0');
  void navigatorKey.currentState?.pushNamedAndRemoveUntil('/home', {
    myLocationMode: false,
    searchAroundMeOnStart: false,
  });
  // Sent last, so that listeners who read the session on this event find it fully cleared.
  authController.add('event');
}

export async function logOut(): Promise<void> {
  // Any answer other than exactly true leaves the user signed in.
  const yes = await customDialog('yes', 'areyouSureYouNeedLogout?', 'logout', { cancelButton: 'no' });
  if (yes === true) logOutNow();
}

// While the question or the deletion is out, a second tap on the row asks nothing and sends nothing.
const oneDeletion = oneAtATime();

export function askDeleteAccount(): Promise<void> {
  return oneDeletion(async () => {
    const yes = await customDialog('yes', 'deleteAccountMsg', 'confirmation', { cancelButton: 'no' });
    if (yes !== true) return;
    // The account is gone only once the service says so; then a "no" would keep a dead sign-in.
    if (await deleteAccount()) logOutNow();
    else showError(tr('accountNotDeleted'));
  });
}

// Loaded on demand, as from the search page: the form stays out of the first screen.
function openContactUs(): void {
  void import('@/widgets/shared/contact_us_dialog').then(({ contactUsDialog }) => contactUsDialog());
}

/**
 * Everything the restarted home page reads is set before changeLanguage is called at the end. The
 * after-change mark is written twice: in the session for this run, and through
 * updateAfterChangeLanguage without waiting for it.
 */
function changeLang(): void {
  appLinksState.openInitialLink = false;
  session.isAfterChangeLanguage = 1;
  void updateAfterChangeLanguage(1);
  // The restarted home page opens on the selected tab, and the return is to the search tab.
  homeState.indexBottomBar = 1;
  // A plain toggle: 'ar' becomes 'en', and any other value becomes 'ar'.
  changeLanguage(settings.language === 'ar' ? 'en' : 'ar');
}

function ProfilePicture({ state }: { state: ProfileState }) {
  const file = session.profileImageFile;
  // An object URL keeps its file in memory until it is revoked. The memo makes one URL per picked
  // file instead of a new one on every render.
  const picked = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  useEffect(
    () => () => {
      // Runs when another file takes over and when the picture unmounts, so each URL is released
      // once it is no longer shown.
      if (picked) URL.revokeObjectURL(picked);
    },
    [picked],
  );
  const imageId = state.profile?.ImageId;
  const pick = async () => {
    // The picker returns nothing used here; the chosen file is read from session.profileImageFile,
    // which the lines below and the upload share.
    await new ImageGetter().imagePicker({ isProfile: true });
    // The session is a plain object, so React does not notice the new file. This call makes the
    // picture appear before the upload has been answered.
    state.changed();
    // Remembers which file this upload belongs to. Say A is picked, then B while A is still being
    // sent: if A fails, the session holds B, which is not the file sent, so B stays. Without a
    // newer pick the two are equal and the file is cleared.
    const sent = session.profileImageFile;
    void postUpdateProfile(state.fullName, state.contactMethod).then((saved) => {
      if (!saved)
        notSaved(() => {
          // Only this picture goes back; one picked since stays.
          if (session.profileImageFile === sent) session.profileImageFile = null;
          state.changed();
        });
    });
    state.changed();
  };
  // A picked file comes before the profile's own image, so a new choice shows while the profile
  // still has the old ImageId. The default image stands in when the id is undefined, null or empty
  // text. A numeric 0 would still count as an id, since it is compared as text.
  let picture;
  if (file && picked) picture = <img className="profile-picture-img" src={picked} alt="" />;
  else if (imageId !== undefined && imageId !== null && String(imageId) !== '')
    picture = cachedNetworkImage(`${String(imageId)}?size=355x200`, 80, 80, { radius: 40 });
  else picture = <img className="profile-picture-img" src={defaultUserImage} alt="" />;
  return (
    <div className="profile-picture">
      <div className="profile-picture-circle">{picture}</div>
      <button
        type="button"
        className="profile-camera"
        aria-label={tr('changePicture')}
        onClick={() => void pick()}
      >
        <IonIcon icon={camera} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * One line of the settings list. With onTap it is a button with an arrow; without it, as for the
 * phone number, it is a plain block that takes no focus. The value is isolated and set left to
 * right, so a number with a leading plus keeps its order on an Arabic page.
 */
function SettingsRow({ title, value, onTap }: { title: string; value: string; onTap?: () => void }) {
  const inner = (
    <>
      <span className="profile-row-title">{title}</span>
      <span className="profile-row-end">
        <bdi className="profile-row-value" dir="ltr">
          {value}
        </bdi>
        {onTap && <IonIcon icon={chevronForward} aria-hidden="true" flipRtl className="profile-row-arrow" />}
      </span>
    </>
  );
  if (!onTap) return <div className="profile-row">{inner}</div>;
  return (
    <button type="button" className="profile-row" onClick={onTap}>
      {inner}
    </button>
  );
}

export function ProfilePage() {
  // The state object lives outside React and is made once per mount, so a new visit begins with a
  // new one.
  const [state] = useState(() => new ProfileState());
  // logOutNow sends its event on this same controller.
  useBroadcast(authController);
  useEffect(() => {
    // Started in the effect rather than while rendering, so each start is paired with a dispose
    // when the page goes away.
    state.start();
    return () => state.dispose();
  }, [state]);

  // This early return stands below the hooks, because React needs the same hooks to run in every
  // render, loading or not.
  if (state.loading) {
    return (
      <div className="profile-loading">
        <IonSpinner name="crescent" aria-label={tr('loading')} />
      </div>
    );
  }
  // Only a real true shows the badge; a missing profile or a value such as 'true' or 1 does not.
  const verified = state.profile?.OwnerVerified === true;
  return (
    <div className="profile-page">
      <div className="profile-top-row">
        <button
          type="button"
          className="profile-lang"
          lang={settings.language === 'ar' ? 'en' : 'ar'}
          onClick={changeLang}
        >
          {tr(settings.language === 'ar' ? 'english' : 'arabic')}
        </button>
      </div>
      <ProfilePicture state={state} />
      <div className="profile-name">
        <bdi dir="ltr">{state.fullName}</bdi>
        {verified && (
          <span className="profile-badge" role="img" aria-label={tr('verifiedAccount')}>
            <IonIcon icon={checkmark} aria-hidden="true" />
          </span>
        )}
      </div>
      <h2 className="profile-heading">{tr('profileSettings')}</h2>
      <SettingsRow title={tr('name')} value={state.fullName} onTap={() => void changeUserName(state)} />
      <SettingsRow title={tr('phoneNumber')} value={state.phoneText} />
      <SettingsRow
        title={tr('contactMethod')}
        value={tr(state.contactMethod === 1 ? 'whatsapp' : 'sms')}
        onTap={() => void changeContactMethod(state)}
      />
      <SettingsRow title={tr('changePassword')} value="" onTap={() => void changePassowrd(state)} />
      <SettingsRow title={tr('profileServices')} value="" onTap={() => void serviceAccount(state)} />
      <SettingsRow title={tr('deleteAccount')} value="" onTap={() => void askDeleteAccount()} />
      <SettingsRow title={tr('contactUs')} value="" onTap={openContactUs} />
      <button type="button" className="profile-row profile-logout" onClick={() => void logOut()}>
        {tr('logout')}
      </button>
      <div className="profile-end-gap" />
    </div>
  );
}
