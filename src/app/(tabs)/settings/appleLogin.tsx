export { AppleLogin as default } from '@/screens/settings/AppleLogin';
