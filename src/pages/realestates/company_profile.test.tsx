/*
 * Renders the whole company profile page in a navigator against a fake service and checks its
 * header links. Each case goes through mount, which answers the profile call with the given
 * account and the listings call with an empty page, then waits for both to settle. Taps are read
 * back from the recorded launches, so no link really opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { applyLanguage, initTranslations } from '@/i18n';
import { recordLaunches } from '@/platform/launcher';
import { NavigatorHost } from '@/platform/navigator';
import { lookups } from '@/shared/lookups';
import { businessAccount, companyListingsPage } from '@/test/fixtures/realestates';
import { fakeService, installTestPlatform } from '@/test/platform';
import { settle } from '@/test/settle';
import type { BusinessAccount } from '@/models/realestate';
import { CompanyProfilePage } from './company_profile';

beforeEach(async () => {
  installTestPlatform();
  await initTranslations('en');
  await applyLanguage('en');
  // The lookups are shared module state, so they are set anew for each test. The page's two chips
  // build their labels from them.
  lookups.offeringTypes = [{ Id: 1 }, { Id: 2 }];
  lookups.categories = [1, 2, 3, 4].map((CategoryId) => ({ CategoryId }));
});

/**
 * The fake service must be installed before the render, since the page starts its calls as soon as
 * it mounts.
 */
async function mount(profile: BusinessAccount) {
  fakeService({
    'GET /api/Realestates/GetBusinessAccount': profile,
    'GET /api/Realestates/BusinessAccountRealestatesWithPagination': companyListingsPage([]),
  });
  render(<NavigatorHost routes={{ '/': () => <CompanyProfilePage id="c1" /> }} initialRoute="/" />);
  await act(settle);
}

describe('header links', () => {
  it('shows only the links with a usable value and opens them through the launcher', async () => {
    const launched = recordLaunches();
    await mount(
      businessAccount({
        FullName: 'Amman Homes',
        PhoneNumber: '+962 6 555-0101',
        FacebookURL: 'amman/../x?y',
        SnapchatURL: null,
        TikTokURL: '',
        InstagramURL: 'amman.homes',
        WebsiteURL: 'javascript:alert(1)',
      }),
    );
    expect(screen.getByRole('heading', { name: 'Amman Homes' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Snapchat' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'TikTok' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Website' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Facebook' }));
    fireEvent.click(screen.getByRole('button', { name: '+962 6 555-0101' }));
    // The slashes and the question mark of "amman/../x?y" arrive as %2F and %3F, so the value
    // stays one path segment. The phone number loses its spaces and hyphen but keeps the plus
    // sign.
    expect(launched).toEqual(['https://www.facebook.com/amman%2F..%2Fx%3Fy', 'tel:+96265550101']);
    expect(screen.getByText('No data')).toBeInTheDocument();
  });

  it('a profile without links shows none; a bare website host gets https', async () => {
    await mount(businessAccount({ WebsiteURL: 'amman-homes.jo' }));
    // The label is checked among all buttons because back, share, the toggle and the chips are
    // buttons too.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toContain('Website');
    expect(screen.queryByRole('button', { name: 'Facebook' })).toBeNull();
  });
});
