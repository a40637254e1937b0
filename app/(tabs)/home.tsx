export { HomeTab as default } from '@/screens/home/HomeTab';
