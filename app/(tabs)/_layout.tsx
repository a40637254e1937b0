export { TabsLayout as default } from '@/screens/home/TabsLayout';
