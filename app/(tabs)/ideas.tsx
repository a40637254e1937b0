export { IdeasTab as default } from '@/screens/participant/IdeasTab';
