import { privacyPolicy } from '@/core/legal';
import { LegalScreen } from '@/kit/LegalScreen';

export function Privacy() {
  // Built when shown, so that the contact paragraph follows the current settings.
  return <LegalScreen document={privacyPolicy()} />;
}
