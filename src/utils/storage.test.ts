import AsyncStorage from '@react-native-async-storage/async-storage';

import { getStorage, isSignedIn, onSignOut, setInStorage } from './storage';

const user = { idPatient: 'p1', firstName: 'Lina', lastName: 'Haddad', picture: 'p1.png' };

beforeEach(() => AsyncStorage.clear());

describe('session and language storage', () => {
  test('nothing stored: not signed in, no language', async () => {
    await expect(isSignedIn()).resolves.toEqual({ isLoggedIn: false, user: null });
    await expect(getStorage('language')).resolves.toEqual({ status: false, response: null });
  });

  test('a stored session is read back whole and removed by sign-out', async () => {
    await setInStorage({ ...user, token: 't' }, 'user');
    await expect(isSignedIn()).resolves.toEqual({
      isLoggedIn: true,
      user: { ...user, token: 't' },
    });
    await onSignOut('user');
    await expect(isSignedIn()).resolves.toEqual({ isLoggedIn: false, user: null });
  });

  test('a text value is stored as its JSON text and read back as the same text', async () => {
    await setInStorage('hello', 'greeting');
    await expect(AsyncStorage.getItem('greeting')).resolves.toBe('"hello"');
    await expect(getStorage('greeting')).resolves.toEqual({ status: true, response: 'hello' });
  });

  test.each([
    ['text that is not JSON', '{not json'],
    ['a record that names no patient', '{"firstName":"x"}'],
  ])('a stored session of %s fails the read', async (_case, stored) => {
    await AsyncStorage.setItem('user', stored);
    await expect(isSignedIn()).rejects.toBeDefined();
  });

  test('a failed read fails both reads, and a failed write fails setInStorage', async () => {
    const broken = new Error('storage down');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(broken).mockRejectedValueOnce(broken);
    await expect(isSignedIn()).rejects.toBe(broken);
    await expect(getStorage('language')).rejects.toBe(broken);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(broken);
    await expect(setInStorage({ language: 'ar' }, 'language')).rejects.toBe(broken);
  });
});
