// The looks of the information pages' text blocks, and small builders that keep the page texts
// readable as data.

/** Part of a paragraph: plain text, or an address that reads as a link and does nothing. */
export type Run = string | { address: string };

export type Block =
  | { look: 'pageHeading'; text: string }
  | { look: 'largeLight'; text: string }
  | { look: 'large'; text: string }
  | { look: 'smallBold'; text: string; after?: string }
  | { look: 'bold'; text: string }
  | { look: 'underlined'; text: string }
  | { look: 'paragraph'; runs: Run[]; runIn?: string }
  | { look: 'item'; runs: Run[]; bullet: boolean };

export const pageHeading = (text: string): Block => ({ look: 'pageHeading', text });
export const largeLight = (text: string): Block => ({ look: 'largeLight', text });
export const large = (text: string): Block => ({ look: 'large', text });
/** `after` follows on the same line in paragraph look (the date of a "last updated" line). */
export const smallBold = (text: string, after?: string): Block => ({
  look: 'smallBold',
  text,
  after,
});
export const bold = (text: string): Block => ({ look: 'bold', text });
export const underlined = (text: string): Block => ({ look: 'underlined', text });
export const paragraph = (...runs: Run[]): Block => ({ look: 'paragraph', runs });
/** A paragraph opened by a bold run-in heading. */
export const runIn = (heading: string, ...runs: Run[]): Block => ({
  look: 'paragraph',
  runs,
  runIn: heading,
});
export const bullet = (...runs: Run[]): Block => ({ look: 'item', runs, bullet: true });
/** A list item with no mark of its own (its text carries its number). */
export const item = (...runs: Run[]): Block => ({ look: 'item', runs, bullet: false });
export const address = (text: string): Run => ({ address: text });

export const bullets = (...texts: string[]): Block[] => texts.map((text) => bullet(text));
