// 'expo-secure-store' for the phone project: the Keychain / Keystore as a map.
export const secureStoreFake = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return secureStoreFake.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  if (typeof value !== 'string') throw new Error('expo-secure-store keeps text only');
  secureStoreFake.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  secureStoreFake.delete(key);
}
