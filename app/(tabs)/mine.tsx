export { MineTab as default } from '@/screens/home/MineTab';
