export { Login as default } from '@/screens/settings/Login';
