// Texts from the service as the app shows them: cut to a bound with an ellipsis, and without
// direction controls that open and never close. The views set each one in its own isolate
// (`ServiceText`), so neither a text nor its neighbours can turn the other round.
import { cutText, inputLimits } from './text_limits';

/** What the wizard lets an owner write, with a margin for a service that allows a little more. */
export function shownBound(limit: number): number {
  return limit + Math.max(20, Math.ceil(limit / 4));
}

/** How much of each kind of service text is shown. */
export const shownLimits = {
  title: shownBound(inputLimits.title),
  description: shownBound(inputLimits.description),
  place: shownBound(inputLimits.place),
  name: shownBound(inputLimits.fullName),
  adNumber: shownBound(inputLimits.adNumber),
  notes: shownBound(inputLimits.detailNotes),
  /** Lookup names, relative times, values of the details rows and other short texts. */
  short: shownBound(inputLimits.detailText),
} as const;

const ellipsis = '…';

// Embeddings and overrides (LRE, RLE, LRO, RLO) close with PDF; isolates (LRI, RLI, FSI) with PDI.
const embeddings = new Set(['\u202A', '\u202B', '\u202D', '\u202E']);
const isolates = new Set(['\u2066', '\u2067', '\u2068']);
const popDirectional = '\u202C';
const popIsolate = '\u2069';
// A paragraph ends every embedding and isolate still open.
const paragraphEnds = new Set(['\n', '\r', '\u001C', '\u001D', '\u001E', '\u0085', '\u2029']);
const anyControl = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * The text without the direction controls that have no partner in their paragraph: an override
 * left open ("\u202E123 ABC") would show the rest reversed ("CBA 321"). Pairs stay, and what
 * they hold reads as the sender meant.
 */
export function dropUnpairedControls(text: string): string {
  if (!anyControl.test(text)) return text;
  const unpaired = new Set<number>();
  let open: { at: number; isolate: boolean }[] = [];
  const endParagraph = () => {
    for (const o of open) unpaired.add(o.at);
    open = [];
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    if (embeddings.has(ch)) open.push({ at: i, isolate: false });
    else if (isolates.has(ch)) open.push({ at: i, isolate: true });
    else if (ch === popDirectional) {
      // A PDF closes an embedding opened inside the current isolate, or nothing.
      if (open.length > 0 && !open[open.length - 1]!.isolate) open.pop();
      else unpaired.add(i);
    } else if (ch === popIsolate) {
      const at = open.map((o) => o.isolate).lastIndexOf(true);
      if (at < 0) unpaired.add(i);
      else {
        // Embeddings left open inside the isolate end with it, unclosed.
        for (const o of open.slice(at + 1)) unpaired.add(o.at);
        open = open.slice(0, at);
      }
    } else if (paragraphEnds.has(ch)) endParagraph();
  }
  endParagraph();
  if (unpaired.size === 0) return text;
  let kept = '';
  for (let i = 0; i < text.length; i++) if (!unpaired.has(i)) kept += text.charAt(i);
  return kept;
}

/** A service text as shown: at most `max` characters, a longer one cut with an ellipsis. */
export function serviceText(text: string, max: number): string {
  const shown = text.length > max ? `${cutText(text, max - 1)}${ellipsis}` : text;
  return dropUnpairedControls(shown);
}
