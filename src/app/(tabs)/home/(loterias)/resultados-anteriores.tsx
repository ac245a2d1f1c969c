export { ResultadosAnteriores as default } from '@/screens/loterias/ResultadosAnteriores';
