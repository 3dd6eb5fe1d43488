import { fireEvent, render, screen } from '@testing-library/react-native';

import { plainStorage } from '../../platform/storage';
import {
  forgetInstallationId,
  INSTALLATION_ID_KEY,
  installationId,
} from '../../utils/installationId';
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

describe('the privacy policy says where the usage reports\u2019 identifier comes from', () => {
  const pageText = privacyPage
    .flatMap((block) =>
      'runs' in block
        ? block.runs.map((run) => (typeof run === 'string' ? run : run.address))
        : [block.text],
    )
    .join(' ');

  test('a random identifier of the installation, kept on the phone, made from nothing of the patient', async () => {
    forgetInstallationId();
    await plainStorage.removeItem(INSTALLATION_ID_KEY);
    const first = await installationId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    forgetInstallationId();
    expect(await installationId()).toBe(first);
    forgetInstallationId();
    await plainStorage.removeItem(INSTALLATION_ID_KEY);
    expect(await installationId()).not.toBe(first);

    expect(pageText).toContain('a random identifier that the App makes when it first runs');
    expect(pageText).toContain('It is not made from your name');
    expect(pageText).not.toMatch(/one-way code|computed on your phone/);
  });
});
