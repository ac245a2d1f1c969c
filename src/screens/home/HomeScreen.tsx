import { CatalogList } from './CatalogList';

// Until the home screen proper is built: every game of the catalog.
export function HomeScreen() {
  return <CatalogList />;
}
