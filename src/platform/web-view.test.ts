/*
 * Runs frameAddress over addresses a frame may or may not load, checking only for null or not
 * null. The own origin comes from siteURL, so those cases follow the build's settings.
 */
import { siteURL } from '@/shared/settings';
import { frameAddress } from './web-view';

describe('frameAddress', () => {
  const { hostname, port } = new URL(siteURL);
  it.each([
    ['https://tours.example/t/1', true],
    [`${siteURL}/tour3d/5`, true],
    [`  ${siteURL}/Pages/TermsConditions  `, true],
    // Blocked by the page's policy: the frame would only say so.
    ['http://tours.example/t/1', false],
    [`http://${hostname}:${Number(port) + 1}/tour3d/5`, false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['tours.example/t/1', false],
    ['', false],
  ])('%j may load: %s', (text, allowed) => {
    expect(frameAddress(text) !== null).toBe(allowed);
  });
});
