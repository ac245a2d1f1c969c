export { Loterias as default } from '@/screens/loterias/Loterias';
