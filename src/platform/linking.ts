import { Linking } from 'react-native';

export async function openAddress(address: string): Promise<void> {
  await Linking.openURL(address);
}
