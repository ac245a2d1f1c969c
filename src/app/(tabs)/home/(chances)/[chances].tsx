export { Chances as default } from '@/screens/chances/Chances';
