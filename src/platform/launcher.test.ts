/*
 * Checks which addresses launchUrl lets out of the app and in what form. The two tables put a
 * recorder in place of the opener, so the returned boolean and the address really handed over are
 * compared together. The window tests keep the device opener and spy on window.open instead, to
 * see the target and features it is given. The opener is module state shared by the tests, so it
 * has to be put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchUrl, recordLaunches, setLauncher } from './launcher';

afterEach(() => {
  setLauncher();
  // Without this, the isNative spy of the last test would still answer true for any test added
  // after it.
  vi.restoreAllMocks();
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

  // Numbers are decoded before they are stripped: "*21*0791234567%23" becomes "*21*0791234567#",
  // then 210791234567. "%E0%A4%A" cannot be decoded, so its two whole escapes are cut and the "%A"
  // left over loses its non-digits, which leaves nothing.
  it.each([
    ['tel:+962791234567', 'tel:+962791234567'],
    ['tel:+962 79-123 4567', 'tel:+962791234567'],
    ['tel:*21*0791234567%23', 'tel:210791234567'],
    ['tel:0791234567;ext=9#', 'tel:0791234567'],
    ['sms:0791234567?body=Hi there&x=1', 'sms:0791234567?body=Hi%20there'],
    ['sms:*21*079?body=a%26b', 'sms:21079?body=a%26b'],
    ['sms:null', 'sms:'],
    ['tel:', 'tel:'],
    ['tel:%E0%A4%A', 'tel:'],
    ['tel:+٩٦٢٧٩١٢٣', 'tel:+96279123'],
  ])('%s leaves as %s', (url, sent) => {
    const opened = recordLaunches();
    expect(launchUrl(url)).toBe(true);
    expect(opened).toEqual([sent]);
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

  it('opens web addresses with no opener on the device too', async () => {
    // The opener asks isNative on each launch, so a spy set after launcher.ts was loaded still
    // takes effect.
    const runtime = await import('./runtime');
    vi.spyOn(runtime, 'isNative').mockReturnValue(true);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    launchUrl('https://example.jo/a');
    expect(open).toHaveBeenCalledWith('https://example.jo/a', '_system', 'noopener,noreferrer');
  });
});
