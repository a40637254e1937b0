export { ParticipantScreen as default } from '@/screens/participant/ParticipantScreen';
