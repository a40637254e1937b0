export { HowItWorks as default } from '@/screens/community/HowItWorks';
