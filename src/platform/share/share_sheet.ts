import { Share } from 'react-native';

/** The system share sheet with a text; completes when it closes. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
