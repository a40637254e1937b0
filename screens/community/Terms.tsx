import { TERMS } from '@/core/legal';
import { LegalScreen } from '@/kit/LegalScreen';

export function Terms() {
  return <LegalScreen document={TERMS} />;
}
