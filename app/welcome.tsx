export { Welcome as default } from '@/screens/community/Welcome';
