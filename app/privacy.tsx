export { Privacy as default } from '@/screens/community/Privacy';
