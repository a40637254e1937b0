import { Linking, Share } from 'react-native';

import { whatsappUrl } from '@/core/links';

/** Opens the system share sheet; a failing or dismissed sheet is ignored. */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch {
    // Sharing never reports a failure.
  }
}

/** Opens WhatsApp with the text ready; when the address is refused, the share sheet instead. */
export async function sendByWhatsApp(text: string): Promise<void> {
  try {
    await Linking.openURL(whatsappUrl(text));
  } catch {
    await shareText(text);
  }
}
