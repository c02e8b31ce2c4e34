import { type Credential, embeddedOperatorCredential } from '../const/settings';

// The operator's credential for the operator's calls: a demo build's own, or the one the operator signed in with.
// Held in this process's memory only, so closing the app or the page forgets it.
let signedIn: Credential | undefined;

export const operatorCredential = {
  // A demo build opens the administration area without asking.
  isEmbedded: embeddedOperatorCredential !== undefined,
  current: (): Credential | undefined => embeddedOperatorCredential ?? signedIn,
  signIn(credential: Credential): void {
    signedIn = credential;
  },
  signOut(): void {
    signedIn = undefined;
  },
};
