export { FavoritosLayout as default } from '@/screens/favoritos/FavoritosLayout';
