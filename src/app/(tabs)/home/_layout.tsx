export { HomeLayout as default } from '@/screens/home/HomeLayout';
