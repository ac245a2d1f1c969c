import { lazy } from 'react';

// The scanning views loaded on demand: on web they are a script of their own, fetched the first
// time one of them shows, never in the first-load script.
const views = () => import('./scanViews');

export const FormScan = lazy(() => views().then((loaded) => ({ default: loaded.FormScan })));
export const ScanForKeeping = lazy(() => views().then((loaded) => ({ default: loaded.ScanForKeeping })));
export const ScanNotice = lazy(() => views().then((loaded) => ({ default: loaded.ScanNotice })));
