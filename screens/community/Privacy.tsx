import { PRIVACY } from '@/core/legal';
import { LegalScreen } from '@/kit/LegalScreen';

export function Privacy() {
  return <LegalScreen document={PRIVACY} />;
}
