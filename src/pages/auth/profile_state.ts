// The state of one visit of the profile tab, shared by the page and its sheets. Every change
// that must show adds an event to `authController`.
import { getGetUserProfileRequests, getProfile, type ProfileRequestRow } from '@/controllers/auth';
import { ShowHideRequest, StatusRequestType } from '@/shared/ad_services';
import { authController } from '@/shared/auth';
import { session, type UserProfile } from '@/shared/session';

export interface ServiceStates {
  verificationShow: ShowHideRequest;
  businessShow: ShowHideRequest;
  verification: StatusRequestType;
  business: StatusRequestType;
}

const pendingStatus = new Set([1, 2, 3]);

/** The two account services from the request rows, in list order: a later row overrides, a hidden one stays hidden. */
export function serviceStates(rows: readonly ProfileRequestRow[]): ServiceStates {
  const states: ServiceStates = {
    verificationShow: ShowHideRequest.show,
    businessShow: ShowHideRequest.show,
    verification: StatusRequestType.nothing,
    business: StatusRequestType.nothing,
  };
  for (const row of rows) {
    const type = Number(row.RequestType);
    const status = Number(row.StatusID);
    if (type === 4 && status === 4) states.businessShow = ShowHideRequest.hide;
    if (type === 5 && status === 4) states.verificationShow = ShowHideRequest.hide;
    if (type === 4 && status === 5) states.business = StatusRequestType.done;
    if (type === 4 && pendingStatus.has(status)) states.business = StatusRequestType.pending;
    if (type === 5 && status === 5) states.verification = StatusRequestType.done;
    if (type === 5 && pendingStatus.has(status)) states.verification = StatusRequestType.pending;
  }
  return states;
}

/** The profile's contact method: 1 WhatsApp, anything else SMS (2). */
export function contactMethodOf(profile: UserProfile | null): 1 | 2 {
  return Number(profile?.ContactMethod) === 1 ? 1 : 2;
}

export class ProfileState {
  loading = true;
  profile: UserProfile | null = null;
  phoneText = '';
  contactMethod: 1 | 2 = 2;
  servicesLoading = true;
  requestList: ProfileRequestRow[] | null = null;
  services: ServiceStates = serviceStates([]);
  private live = true;

  /** The page is still on screen (not disposed). */
  get isLive(): boolean {
    return this.live;
  }

  changed(): void {
    if (this.live) authController.add('event');
  }

  get fullName(): string {
    const name = this.profile?.FullName;
    return typeof name === 'string' ? name : '';
  }

  setFullName(name: string): void {
    this.profile = { ...(this.profile ?? {}), FullName: name };
    this.changed();
  }

  setContactMethod(method: 1 | 2): void {
    this.contactMethod = method;
    this.changed();
  }

  start(): void {
    void this.getAccountServices();
    void getProfile().then((profile) => {
      // No profile: the spinner stays until the tab is opened again.
      if (!this.live || !profile) return;
      session.profileImageFile = null;
      this.profile = profile;
      this.phoneText = typeof profile.PhoneNumber === 'string' ? profile.PhoneNumber : '';
      this.contactMethod = contactMethodOf(profile);
      this.loading = false;
      this.changed();
    });
  }

  async getAccountServices(): Promise<void> {
    if (this.requestList !== null) return;
    const rows = await getGetUserProfileRequests();
    if (!this.live) return;
    this.servicesLoading = false;
    // Without an answer both services stay offered and not requested.
    this.requestList = rows;
    this.services = serviceStates(rows ?? []);
    this.changed();
  }

  markPending(which: 'verification' | 'business'): void {
    this.services = { ...this.services, [which]: StatusRequestType.pending };
    this.changed();
  }

  dispose(): void {
    this.live = false;
  }
}
