// Ionic's server build silently drops onIon* handlers; this fails if the test config loses them.
import { render } from '@testing-library/react';
import { IonInput } from '@ionic/react';

it('fires Ionic input handlers in jsdom', async () => {
  const onInput = vi.fn();
  const { container } = render(<IonInput aria-label="name" onIonInput={(e) => onInput(e.detail.value)} />);
  await vi.waitFor(() => expect(container.querySelector('ion-input input')).not.toBeNull());
  const input = container.querySelector('ion-input input') as HTMLInputElement;
  input.value = 'سلام';
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await vi.waitFor(() => expect(onInput).toHaveBeenCalledWith('سلام'));
});
