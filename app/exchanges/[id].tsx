export { OrganizerScreen as default } from '@/screens/organizer/OrganizerScreen';
