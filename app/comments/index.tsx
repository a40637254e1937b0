export { CommentsScreen as default } from '@/screens/community/CommentsScreen';
