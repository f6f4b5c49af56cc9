/*
 * Checks how service texts are prepared for display: unpaired direction controls go, paired ones
 * stay, and a long text is cut before its controls are checked.
 */
import { dropUnpairedControls, serviceText, shownLimits } from './service_text';

const RLO = '\u202E';
const LRE = '\u202A';
const PDF = '\u202C';
const RLI = '\u2067';
const PDI = '\u2069';

describe('dropUnpairedControls', () => {
  // In the last case the first PDF meets the open RLI, not the LRE outside it, so it is dropped;
  // PDI then closes the isolate and the final PDF closes the LRE.
  it.each([
    ['an override left open', `${RLO}123 ABC`, '123 ABC'],
    ['a closing control with no opening', `123${PDF} ABC${PDI}`, '123 ABC'],
    ['an override still open where its paragraph ends', `${RLO}line one\nline two`, 'line one\nline two'],
    ['an embedding left open inside an isolate', `${RLI}a${LRE}b${PDI}c`, `${RLI}ab${PDI}c`],
    [
      'a PDF that would close an embedding outside its isolate',
      `${LRE}a${RLI}b${PDF}${PDI}${PDF}`,
      `${LRE}a${RLI}b${PDI}${PDF}`,
    ],
  ])('drops %s', (_case, text, kept) => {
    expect(dropUnpairedControls(text)).toBe(kept);
  });

  it.each([
    ['a closed override', `${RLO}abc${PDF} 123`],
    ['a closed isolate holding a closed embedding', `${RLI}x${LRE}y${PDF}${PDI}`],
    ['direction marks, which open nothing', '\u200Fعمان\u200E 12'],
    ['a text without controls', 'فيلا للبيع في عبدون'],
  ])('keeps %s', (_case, text) => {
    expect(dropUnpairedControls(text)).toBe(text);
  });
});

describe('serviceText', () => {
  it('cuts a text past its bound with an ellipsis, to the bound', () => {
    const shown = serviceText('ك'.repeat(100_000), shownLimits.title);
    expect(shown).toHaveLength(shownLimits.title);
    expect(shown.endsWith('…')).toBe(true);
  });

  // Exactly at the bound: only a longer text is cut.
  it('leaves a text within its bound whole', () => {
    const title = 'ك'.repeat(shownLimits.title);
    expect(serviceText(title, shownLimits.title)).toBe(title);
  });

  it('drops an override that the cut leaves without its closing', () => {
    const text = `${'a'.repeat(10)}${RLO}${'b'.repeat(20)}${PDF}`;
    // The text has 32 characters: 14 are kept (ten a, the override, three b) and the ellipsis
    // makes 15. The cut lost the PDF, so the override goes too, leaving 14.
    expect(serviceText(text, 15)).toBe(`${'a'.repeat(10)}${'b'.repeat(3)}…`);
  });
});
