// The shell's tap catcher: a tap beside the fields takes the focus away, a scroll does not.
import { fireEvent, render, screen } from '@testing-library/react';
import { TapCatcher } from './my_app';

function mount() {
  render(
    <TapCatcher>
      <input aria-label="phone" />
      <p>empty area</p>
      <button type="button">send</button>
    </TapCatcher>,
  );
  const field = screen.getByRole('textbox', { name: 'phone' });
  // The focus must sit in the field before the gesture, or there would be nothing to lose or keep.
  field.focus();
  return field;
}

describe('TapCatcher', () => {
  it.each([
    { gesture: 'a tap on an empty area', run: (area: HTMLElement) => fireEvent.click(area), kept: false },
    {
      gesture: 'a finger that starts a scroll there and lifts without a tap',
      // fireEvent sends just the named events, so no click follows these three and the catcher's
      // onClick never runs.
      run: (area: HTMLElement) => {
        fireEvent.pointerDown(area);
        fireEvent.pointerMove(area);
        fireEvent.pointerUp(area);
      },
      kept: true,
    },
  ])('after $gesture the field keeps its focus: $kept', ({ run, kept }) => {
    const field = mount();
    run(screen.getByText('empty area'));
    expect(field === document.activeElement).toBe(kept);
  });

  it.each([
    ['the field itself', () => screen.getByRole('textbox', { name: 'phone' })],
    ['a button', () => screen.getByRole('button', { name: 'send' })],
  ])('a tap on %s is left to that control', (_case, target) => {
    // A click from fireEvent doesn't move the focus by itself, so the field stays active even when
    // the button is the target. It would lose the focus only if the catcher failed to match the
    // target against controlSelector and went on to blur.
    const field = mount();
    fireEvent.click(target());
    expect(document.activeElement).toBe(field);
  });
});
