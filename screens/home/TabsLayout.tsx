/*
 * Builds the tab navigator with the app's own TabBar. One list drives both the registered screens
 * and the bar's items, which keeps them in step.
 */
import { useRouter } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';

import { TabBar, type TabAction, type TabItem } from '@/kit/TabBar';

/**
 * Each name is also the name of the route it opens, and the array's order is the order of the
 * tabs.
 */
export const TAB_ITEMS: readonly TabItem[] = [
  { name: 'home', label: 'Inicio', icon: 'home-outline', activeIcon: 'home' },
  { name: 'ideas', label: 'Ideas', icon: 'bulb-outline', activeIcon: 'bulb' },
  { name: 'mine', label: 'Míos', icon: 'albums-outline', activeIcon: 'albums' },
  {
    name: 'more',
    label: 'Más',
    icon: 'ellipsis-horizontal-circle-outline',
    activeIcon: 'ellipsis-horizontal-circle',
  },
];

export function TabsLayout() {
  const router = useRouter();
  // Kept apart from the tabs because it pushes the creation form instead of switching tab.
  const action: TabAction = { label: 'Crear', icon: 'add', onPress: () => router.push('/exchanges/new') };
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar {...props} items={TAB_ITEMS} action={action} />}
    >
      {TAB_ITEMS.map((item) => (
        <Tabs.Screen key={item.name} name={item.name} options={{ title: item.label }} />
      ))}
    </Tabs>
  );
}
