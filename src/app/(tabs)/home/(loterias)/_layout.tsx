export { LoteriasLayout as default } from '@/screens/loterias/LoteriasLayout';
