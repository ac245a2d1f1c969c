export { ChancesLayout as default } from '@/screens/chances/ChancesLayout';
