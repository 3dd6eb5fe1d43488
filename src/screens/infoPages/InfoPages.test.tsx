import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Block } from './blocks';
import { TermsServices } from './InfoPages';
import { privacyPage } from './privacyPage';
import { termsPage } from './termsPage';

const numberedHeadings = (blocks: readonly Block[]) =>
  blocks.flatMap((block) =>
    block.look === 'bold' && /^\d+\. /.test(block.text) ? [Number.parseInt(block.text, 10)] : [],
  );

describe('the information pages', () => {
  test.each([
    ['the terms', termsPage, 19],
    ['the privacy policy', privacyPage, 7],
  ])('%s number their sections from 1 without a gap', (_case, blocks, last) => {
    expect(numberedHeadings(blocks)).toEqual(Array.from({ length: last }, (_, i) => i + 1));
  });

  test('an address looks like a link and nothing happens when it is pressed', () => {
    render(<TermsServices />);
    const [first] = screen.getAllByTestId('info-address');
    expect(first.props.onPress).toBeUndefined();
    expect(first.props.accessibilityRole).toBeUndefined();
    expect(() => fireEvent.press(first)).not.toThrow();
  });
});
