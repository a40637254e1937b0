export { Credits as default } from '@/screens/community/Credits';
