import { termsOfUse } from '@/core/legal';
import { LegalScreen } from '@/kit/LegalScreen';

export function Terms() {
  // Built when shown, so that the contact paragraph follows the current settings.
  return <LegalScreen document={termsOfUse()} />;
}
