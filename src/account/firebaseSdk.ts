// The Firebase JS SDK as the app uses it, in one module that is only ever loaded with
// `loadFirebaseSdk()`. The web export makes one chunk of it, fetched on demand: split into
// several chunks, their shared core would go to the common chunk that every page loads at start.
// Code outside this module imports Firebase types only.
export * as appSdk from 'firebase/app';
export * as authSdk from 'firebase/auth';
export * as firestoreSdk from 'firebase/firestore';
