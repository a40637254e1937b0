export { NewExchange as default } from '@/screens/organizer/NewExchange';
