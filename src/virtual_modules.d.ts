// The modules the build makes (config/), for the type check. A file of its own: these are
// ambient declarations, which a file with imports of its own could not make.

/**
 * The Firebase app's initialiser in a build with a Firebase project, null in one without
 * (config/firebase_app.ts).
 */
declare module 'virtual:firebase-app' {
  import type { initializeApp as firebaseInitializeApp } from 'firebase/app';
  export const initializeApp: typeof firebaseInitializeApp | null;
}
