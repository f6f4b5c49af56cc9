/*
 * Makes the country list fail to load and checks what is left of the phone: the number and the
 * record survive, the country is null, and step 1 draws its other rows without the phone row.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { initTranslations, tr } from '@/i18n';
import { addEditData, restoreAllAddEditDataRealestate } from '@/shared/editor';
import { session } from '@/shared/session';
import { settle } from '@/test/settle';
import { checkPhoneNumber } from './step1_start';
import { Step1 } from './step1';

// The list loads on demand; a load that fails (or ends after the page and its test are gone)
// must not leave a rejected promise behind.
vi.mock('@/widgets/auth/country_list', () => {
  throw new Error('chunk not loaded');
});

beforeEach(async () => {
  await initTranslations('en');
  restoreAllAddEditDataRealestate();
  session.phone = '+962790000000';
  addEditData.CategoryId = '1';
});

it('a country list that cannot load gives no country and keeps the phone', async () => {
  await expect(checkPhoneNumber()).resolves.toEqual({ PhoneNumber: '790000000', country: null });
  // The record starts without a phone, so the session's phone was copied into it before the
  // country was looked up.
  expect(addEditData.PhoneNumberForAdvertisement).toBe('+962790000000');
});

it('step 1 then shows no phone row, and leaving it early leaves nothing failing behind', async () => {
  const { unmount } = render(<Step1 onNext={() => undefined} onPrevious={() => undefined} />);
  // Unmounted before its phone answer arrives, so the first copy drops that answer; the second
  // stays mounted and waits for its own.
  unmount();
  render(<Step1 onNext={() => undefined} onPrevious={() => undefined} />);
  await act(settle);
  expect(screen.queryByText(tr('phoneNumberForAd'))).toBeNull();
  expect(screen.getByText(tr('areYou?'))).toBeInTheDocument();
});
