export { Favoritos as default } from '@/screens/favoritos/Favoritos';
