import { Platform } from 'react-native';

import { openAddress } from '../platform/linking';
import { openInStore } from './storePage';

jest.mock('../platform/linking', () => ({ openAddress: jest.fn(async () => undefined) }));

const realOS = Platform.OS;

function onPlatform(os: typeof Platform.OS): void {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

afterEach(() => onPlatform(realOS));

describe('openInStore', () => {
  test.each([
    { os: 'ios' as const, address: 'itms-apps://apps.apple.com/us/app/id1234567?mt=8' },
    {
      os: 'android' as const,
      address: 'https://play.google.com/store/apps/details?id=com.example.app',
    },
  ])("opens the app's page in the $os store", async ({ os, address }) => {
    onPlatform(os);
    await openInStore('1234567', 'com.example.app');
    expect(openAddress).toHaveBeenLastCalledWith(address);
  });

  test('completes quietly when the phone cannot open the store', async () => {
    jest.mocked(openAddress).mockRejectedValueOnce(new Error('no store app'));
    await expect(openInStore('1234567', 'com.example.app')).resolves.toBeUndefined();
  });
});
