import { Tabs } from 'expo-router';

export function TabsLayout() {
  return <Tabs screenOptions={{ headerShown: false }} />;
}
