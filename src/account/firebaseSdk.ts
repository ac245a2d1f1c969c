// The Firebase JS SDK as the app uses it, in one module that is only ever loaded with
// `loadFirebaseSdk()`. The web export makes one chunk of it, fetched on demand: split into
// several chunks, their shared core would go to the common chunk that every page loads at start.
// Code outside this module imports Firebase types only.
export * as appSdk from 'firebase/app';
export * as authSdk from 'firebase/auth';
// Firestore lite: the app reads and writes one document and listens to nothing, so it needs
// neither the full SDK's offline cache nor its streaming channel (re2js and webchannel, 0.7 MB of
// the Android bundle). A write made offline fails instead of waiting in a queue; callers roll back.
export * as firestoreSdk from 'firebase/firestore/lite';
