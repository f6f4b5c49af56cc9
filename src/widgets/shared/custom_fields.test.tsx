/*
 * Renders the two shared text fields and checks them from both sides: what the user sees in the
 * input, and what reaches the controller, the callbacks and the form. CustomAuthField is tested
 * for its length limit, its validation through a FormKey and its use without a controller.
 * CustomFormField is tested for its end slot and direction, which depend on the app language, and
 * for never holding a form back. The language is global, so Arabic is restored before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { searchOutline } from 'ionicons/icons';
import userEvent from '@testing-library/user-event';
import { applyLanguage, initTranslations } from '@/i18n';
import { CustomAuthField, CustomFormField } from './custom_fields';
import { AppForm, FormKey, TextEditingController } from './form';

// The table of languages below switches the app to English, which would otherwise leak into the
// tests after it.
beforeEach(async () => {
  await initTranslations('ar');
  await applyLanguage('ar');
});

describe('CustomAuthField', () => {
  it('accepts no character beyond maxLength, typed or pasted, and shows no counter', async () => {
    const controller = new TextEditingController();
    render(
      <CustomAuthField
        title="رقم الهاتف"
        obscureText={false}
        keyboardType="phone"
        horizontalPadding={15}
        maxLength={13}
        controller={controller}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'رقم الهاتف' });
    // Fourteen digits are typed and the last one is dropped, leaving 13.
    await userEvent.type(input, '07912345678901');
    expect(controller.text).toBe('0791234567890');
    // A change event replaces the whole value at once, as a paste does, and is not held back by
    // the maxlength attribute. The first 13 of 14 characters must survive.
    fireEvent.change(input, { target: { value: '+9627912345678' } });
    expect(controller.text).toBe('+962791234567');
    // The field is full, so a counter would read 13/13; none appears because showCounter was not
    // given.
    expect(document.body).not.toHaveTextContent(/\d+\s*\/\s*13/);
    expect(input).toHaveAttribute('type', 'tel');
  });

  it("shows the validator's message under the field after the form validates, until the text is right", async () => {
    const form = new FormKey();
    const saved = vi.fn();
    render(
      <AppForm formKey={form}>
        <CustomAuthField
          title="كلمة المرور"
          obscureText
          horizontalPadding={26}
          validator={(text) => (text === '' ? 'يرجى إدخال كلمة المرور' : null)}
          onSaved={saved}
        />
      </AppForm>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    // Starts as the opposite of the expected result, so the assertion cannot pass unless validate
    // really ran.
    let valid = true;
    // Validating sets the field's error state; act flushes that render before the alert is looked
    // up.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('يرجى إدخال كلمة المرور');
    // A password input has no textbox role, so it is found by its label.
    const input = screen.getByLabelText('كلمة المرور');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The message goes with the first letter, because a field already showing an error checks
    // itself again on each change.
    await userEvent.type(input, 'abcd');
    expect(screen.queryByRole('alert')).toBeNull();
    // This second validate sees the typed text and passes; save then hands that text to onSaved.
    act(() => {
      valid = form.validate();
      form.save();
    });
    expect(valid).toBe(true);
    expect(saved).toHaveBeenCalledWith('abcd');
  });

  it('starts from its initial value, reports changes and taps', async () => {
    const changed = vi.fn();
    const tapped = vi.fn();
    render(
      <CustomAuthField
        title="name"
        obscureText={false}
        horizontalPadding={15}
        initialValue="سامي"
        onChanged={changed}
        onTap={tapped}
      />,
    );
    const input = screen.getByRole('textbox');
    expect(input).toHaveValue('سامي');
    // No controller is given, so the field keeps the text itself. Typing begins with a click,
    // which is what triggers onTap, and the letter lands after the initial value.
    await userEvent.type(input, 'ر');
    expect(tapped).toHaveBeenCalled();
    expect(changed).toHaveBeenLastCalledWith('سامير');
  });
});

describe('CustomFormField', () => {
  const clear = <button type="button">clear-button</button>;

  // In English the end slot shows the button or the icon, whichever is given, and is absent
  // without either. In Arabic it stays absent even when both are given, and the box runs right to
  // left.
  it.each([
    { language: 'en', suffixButton: clear, icon: undefined, shown: 'clear-button', dir: 'ltr' },
    { language: 'en', suffixButton: undefined, icon: searchOutline, shown: 'icon', dir: 'ltr' },
    { language: 'en', suffixButton: undefined, icon: undefined, shown: 'nothing', dir: 'ltr' },
    { language: 'ar', suffixButton: clear, icon: searchOutline, shown: 'nothing', dir: 'rtl' },
  ])(
    'in "$language" with button and icon given as shown: $shown',
    async ({ language, suffixButton, icon, shown, dir }) => {
      // Set before rendering, because the field reads the language while it renders.
      await applyLanguage(language);
      const { container } = render(
        <CustomFormField
          title="search"
          controller={new TextEditingController()}
          onTap={() => undefined}
          suffixButton={suffixButton}
          icon={icon}
        />,
      );
      const end = container.querySelector('.custom-form-field-suffix');
      if (shown === 'nothing') expect(end).toBeNull();
      else if (shown === 'icon') expect(end?.querySelector('ion-icon')).not.toBeNull();
      else expect(end).toHaveTextContent(shown);
      expect(container.querySelector('.custom-form-field-box')).toHaveAttribute('dir', dir);
    },
  );

  it('writes left to right in Arabic when told to', () => {
    const { container } = render(
      <CustomFormField
        title="code"
        controller={new TextEditingController()}
        onTap={() => undefined}
        forceLeftToRight
      />,
    );
    // The language here is Arabic, so without the flag the box would be 'rtl'.
    expect(container.querySelector('.custom-form-field-box')).toHaveAttribute('dir', 'ltr');
  });

  it('never blocks the form, and reports taps, changes and the end of editing', async () => {
    const form = new FormKey();
    const controller = new TextEditingController();
    const events: string[] = [];
    render(
      <AppForm formKey={form}>
        <CustomFormField
          title="name"
          controller={controller}
          onTap={() => events.push('tap')}
          onChanged={(text) => events.push(`change:${text}`)}
          onEditingComplete={() => events.push('done')}
        />
      </AppForm>,
    );
    // The click before typing gives 'tap', each letter gives its own change, and Enter ends the
    // editing without adding one.
    await userEvent.type(screen.getByRole('textbox'), 'ab{Enter}');
    expect(events).toEqual(['tap', 'change:a', 'change:ab', 'done']);
    expect(controller.text).toBe('ab');
    // Clearing the controller from outside must empty the input too, as the field draws its text
    // from there.
    act(() => controller.clear());
    expect(screen.getByRole('textbox')).toHaveValue('');
    // The field is empty at this point and the form still passes, since this field's validate
    // returns true whatever it holds.
    expect(form.validate()).toBe(true);
  });
});
