/** The Firebase SDK, loaded on first use (see firebaseSdk.ts). */
export const loadFirebaseSdk = () => import('./firebaseSdk');
