import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchUrl, recordLaunches, setLauncher } from './launcher';

afterEach(() => {
  setLauncher();
});

describe('launchUrl', () => {
  it.each([
    ['https://wa.me/962791234567?text=Hi', true],
    ['http://example.jo/a', true],
    ['tel:+962791234567', true],
    ['sms:+962791234567', true],
    ['whatsapp://send?phone=962791234567', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/shared_prefs.xml', false],
    ['qalvorin://www.example.jo/realestates/details/1', false],
    ['not an address', false],
    ['', false],
  ])('%s leaves the app: %s', (url, leaves) => {
    const opened = recordLaunches();
    expect(launchUrl(url)).toBe(leaves);
    expect(opened).toHaveLength(leaves ? 1 : 0);
  });

  it('reports false when no app takes the address', () => {
    setLauncher(() => {
      throw new Error('no activity');
    });
    expect(launchUrl('tel:123')).toBe(false);
  });

  it('opens web addresses in a new browser window on the web', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    launchUrl('https://example.jo/a');
    expect(open).toHaveBeenCalledWith('https://example.jo/a', '_blank', 'noopener,noreferrer');
  });
});
