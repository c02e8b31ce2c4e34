import type * as LaterScreens from './laterScreens';
import type * as SignInScreens from './signInScreens';

// The web build's one chunk of later screens (lib/navigation/laterScreen.web.tsx imports it). Metro
// puts whatever two lazy chunks share into a chunk that loads at start-up, and every screen draws
// with Paper, the controller and the shared widgets: so the sign-in screens and the others share a
// chunk, and each group's modules run only when the group is first asked for, the sign-in one first.
export const signInScreens = (): typeof SignInScreens => require('./signInScreens') as typeof SignInScreens;
export const laterScreens = (): typeof LaterScreens => require('./laterScreens') as typeof LaterScreens;
