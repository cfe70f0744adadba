import { Linking } from 'react-native';

/** Hands an address to the system (the dialler for "tel:", the mail app for "mailto:"). */
export async function openSystemLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
