export { NewComment as default } from '@/screens/community/NewComment';
