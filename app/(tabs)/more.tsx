export { MoreTab as default } from '@/screens/community/MoreTab';
