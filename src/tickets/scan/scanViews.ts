// The scanning views and everything they need (the reader, the photo and text-recognition seams):
// loaded only once "Escanear billete" is pressed or a reading fills a form (see lazyScanViews).
export { FormScan } from './FormScan';
export { ScanForKeeping } from './ScanForKeeping';
export { ScanNotice } from './ScanNotice';
