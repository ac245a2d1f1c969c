export { ResultadoDetalle as default } from '@/screens/loterias/ResultadoDetalle';
