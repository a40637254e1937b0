import { Redirect } from 'expo-router';

import { useSettings } from '@/core/stores/settings';

/** "/" draws nothing: it hands over to the home tab, or to the welcome pages until they were seen. */
export function Index() {
  const welcomeSeen = useSettings((s) => s.welcomeSeen);
  return <Redirect href={welcomeSeen ? '/home' : '/welcome'} />;
}
