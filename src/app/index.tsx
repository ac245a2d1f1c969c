export { CatalogList as default } from '@/screens/home/CatalogList';
