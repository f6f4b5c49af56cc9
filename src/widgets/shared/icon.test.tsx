/*
 * Checks that an icon's class changes leave the element's own class alone, and that its picture is
 * a data address rather than a file to load.
 */
import { render } from '@testing-library/react';
import { Icon, svgIcon } from './icon';

const circle = svgIcon('<svg viewBox="0 0 512 512"><circle cx="256" cy="256" r="200"/></svg>');

describe('Icon', () => {
  it('keeps the mark the element sets on itself when its own classes change', () => {
    const { container, rerender } = render(<Icon icon={circle} className="big drawing" />);
    const element = container.querySelector('ion-icon')!;
    // What the element does once it has drawn itself.
    element.classList.add('hydrated');
    rerender(<Icon icon={circle} className="big" />);
    // Only "drawing" was removed, because the component takes off just the names it added itself;
    // "hydrated" was never among them.
    expect([...element.classList].sort()).toEqual(['big', 'hydrated']);
    rerender(<Icon icon={circle} />);
    expect([...element.classList]).toEqual(['hydrated']);
    expect(element).toHaveAttribute('aria-hidden', 'true');
  });

  it('hands the element a picture it draws without fetching it', () => {
    expect(circle.startsWith('data:image/svg+xml;utf8,<svg')).toBe(true);
  });
});
