/*
 * Exercises the wizard at two levels: startStep and StepControllerState directly, then the
 * rendered page through its buttons and dialogs. The edit record, editor state and session are
 * module-level objects shared by all the tests, so they are set up again before each one. Setting
 * keptAfterSignOut to the session's own user id before mounting is the shortcut to step 7, since
 * startStep then leaves the record as the test filled it. Values for the record must therefore be
 * set before the wizard mounts in those tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callApi } from '@/api/helper';
import { ApiMethod } from '@/models/api_call';
import { initTranslations, tr, type TranslationKey } from '@/i18n';
import { NavigatorHost, navigatorKey } from '@/platform/navigator';
import { addEditData, editorState, restoreAllAddEditDataRealestate } from '@/shared/editor';
import { lookups } from '@/shared/lookups';
import { session } from '@/shared/session';
import { floatingMessages } from '@/services/service';
import { StepController, StepControllerState, startStep } from './step_controller';
import { chooseCategory } from './pre_step';
import { categoriesAnswer } from '@/test/fixtures/lookups';
import { fakeService, testPlatform } from '@/test/platform';
import { NetworkConnectionPage } from '@/pages/no_internet_page';

beforeEach(async () => {
  await initTranslations('en');
  restoreAllAddEditDataRealestate();
  editorState.keptAfterSignOut = '';
  session.userId = 'u1';
  // Each row is copied, so a test that changes a category cannot alter the fixture for the next
  // one.
  lookups.categories = categoriesAnswer.map((row) => ({ ...row }));
});

/**
 * Mounts the wizard as the first route, the case in which closeWizard refuses to remove it. The
 * navigator's state exists only once the host has rendered, so it is read afterwards.
 */
function mountWizard() {
  render(<NavigatorHost routes={{ '/': () => <StepController /> }} initialRoute="/" />);
  return navigatorKey.currentState!;
}

const dialogButton = (name: TranslationKey) => screen.getByRole('button', { name: tr(name) });

describe('start', () => {
  // Columns: name, edit mode, kept account, expected step, expected category. In the last row 'u2'
  // differs from the session's 'u1', so the start falls through to add mode, resets the record and
  // gives 0 and ''.
  it.each([
    ['add mode resets and shows the pre-step', false, '', 0, ''],
    ['edit mode keeps the record and opens step 1', true, '', 1, '1'],
    ['a listing kept after a sign-out reopens at step 7 for the same account', false, 'u1', 7, '1'],
    ['a listing kept for another account is dropped', false, 'u2', 0, ''],
  ])('%s', (_name, editMode, kept, step, category) => {
    // A filled category is the probe: it survives where the record is kept and turns '' where it
    // is reset.
    addEditData.CategoryId = '1';
    editorState.isEditMode = editMode;
    editorState.keptAfterSignOut = kept;
    editorState.keptEditMode = true;
    expect(startStep()).toBe(step);
    expect(addEditData.CategoryId).toBe(category);
    expect(editorState.keptAfterSignOut).toBe('');
  });
});

describe('actions', () => {
  it('step 1 back returns to the pre-step when adding, and closes a pushed wizard when editing', () => {
    // Returning true stands for a wizard with its own page. With false, previous() would reset the
    // record and go to step 0 instead.
    const leave = vi.fn(() => true);
    const state = new StepControllerState(leave, () => undefined);
    state.step = 1;
    state.previous();
    expect(state.step).toBe(0);
    editorState.isEditMode = true;
    addEditData.CategoryId = '3';
    state.step = 1;
    state.previous();
    // Once in total, which also proves that the earlier step back in add mode did not try to close
    // the page.
    expect(leave).toHaveBeenCalledOnce();
    expect(addEditData.CategoryId).toBe('');
  });
});

describe('the wizard page', () => {
  it('labels, dots and the leave question on system back', async () => {
    const nav = mountWizard();
    expect(screen.getByRole('heading', { level: 1, name: tr('listAProperty') })).toBeInTheDocument();
    await act(() => chooseCategory('1'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('next') })));
    expect(screen.getByRole('img', { name: '1/7' })).toBeInTheDocument();
    expect(document.querySelector('.step-button-back')?.textContent).toBe(tr('back'));
    expect(document.querySelectorAll('.step-dot-current')).toHaveLength(1);

    // The order matters: "no" must leave the wizard open so that the second back can ask again,
    // and only "yes" clears the category.
    for (const answer of ['no', 'yes'] as const) {
      // The back action is not awaited, because it stays pending until the dialog is answered on
      // the next line.
      await act(async () => void nav.handleBack());
      await act(async () => fireEvent.click(dialogButton(answer)));
    }
    expect(addEditData.CategoryId).toBe('');
  });

  it.each([
    [6, 'save'],
    [7, 'next'],
  ] as const)('step %s reads %s on its forward button', async (step, label) => {
    addEditData.CategoryId = '4';
    editorState.keptAfterSignOut = 'u1';
    mountWizard();
    // Walks back from step 7, where the kept listing opens: one click for step 6, none for step 7.
    for (let s = 7; s > step; s--) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('previous') })));
    }
    expect(screen.getByRole('img', { name: `${step}/7` })).toBeInTheDocument();
    expect(document.querySelector('.step-button-next')?.textContent).toBe(tr(label));
  });

  it('a no-connection page goes over the wizard and gives it back at its step, the listing whole', async () => {
    addEditData.CategoryId = '4';
    addEditData.Description = 'أرض مستوية على شارعين';
    editorState.keptAfterSignOut = 'u1';
    fakeService({});
    render(
      <NavigatorHost
        routes={{
          '/': () => <StepController />,
          '/splash': () => <p>splash page</p>,
          '/noInternt': () => <NetworkConnectionPage />,
        }}
        initialRoute="/"
      />,
    );
    expect(screen.getByRole('img', { name: '7/7' })).toBeInTheDocument();
    testPlatform.online = false;
    // Any call made while offline will do; it is what brings the no-connection page up over the
    // wizard.
    await act(async () => void (await callApi(ApiMethod.get, 'LookUps/getLatLngFromGoogleMapURL')));
    const reload = screen.getByText(tr('reloadThePage')).closest('ion-button')!;
    // The connection has to be back before the tap, or the reload would find the device still
    // offline.
    testPlatform.online = true;
    await act(async () => fireEvent.click(reload));
    await waitFor(() => expect(screen.queryByText(tr('noInternetConnection'))).toBeNull());
    // The splash route is registered only so that a restart of the app would show here.
    expect(screen.queryByText('splash page')).toBeNull();
    expect(screen.getByRole('img', { name: '7/7' })).toBeVisible();
    expect(addEditData).toMatchObject({ CategoryId: '4', Description: 'أرض مستوية على شارعين' });
  });

  it('the terms question: "no" stays, "yes" ticks the terms and opens the publish sheet', async () => {
    addEditData.CategoryId = '4';
    editorState.keptAfterSignOut = 'u1';
    const nav = mountWizard();
    await act(async () => fireEvent.click(document.querySelector('.step-button-next')!));
    await act(async () => fireEvent.click(dialogButton('no')));
    // Undefined, not false: answering "no" returns before the record is touched.
    expect(addEditData.AcceptTermsAndConditions).toBeUndefined();
    await act(async () => fireEvent.click(document.querySelector('.step-button-next')!));
    await act(async () => fireEvent.click(dialogButton('yes')));
    expect(addEditData.AcceptTermsAndConditions).toBe(true);
    expect(nav.current?.kind).toBe('sheet');
    expect(screen.getByRole('button', { name: tr('publish') })).toBeInTheDocument();
  });
});

describe('pre-step taps', () => {
  it('a type chosen takes back the "choose the type first" message', async () => {
    mountWizard();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('next') })));
    expect(floatingMessages.current?.text).toBe(tr('selectRealestateTypeFirst'));
    await act(() => chooseCategory('4'));
    expect(floatingMessages.current).toBeNull();
  });

  it('the same type changes nothing; another one asks once something was entered', async () => {
    mountWizard();
    await act(() => chooseCategory('1'));
    addEditData.Title = 'Flat';
    // No dialog is answered here, so this await finishes only because choosing the same type asks
    // nothing.
    await act(() => chooseCategory('1'));
    expect(addEditData.Title).toBe('Flat');
    let asked!: Promise<void>;
    act(() => {
      // The promise is stored, not returned to act, since it settles only after the dialog is
      // answered. It is awaited after the click, so the record is checked once the choice has
      // taken effect.
      asked = chooseCategory('2');
    });
    await act(async () => fireEvent.click(dialogButton('no')));
    await asked;
    expect(addEditData.CategoryId).toBe('1');
    act(() => {
      asked = chooseCategory('2');
    });
    await act(async () => fireEvent.click(dialogButton('yes')));
    await asked;
    expect(addEditData).toMatchObject({ CategoryId: '2' });
    // Changing the type drops what was entered for the old one, so the title goes while the new
    // category stays.
    expect(addEditData.Title).toBeUndefined();
  });
});
