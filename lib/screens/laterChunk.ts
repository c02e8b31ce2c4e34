import type { ScreenGroup } from '../navigation/groupLoader';
import type * as LaterScreens from './laterScreens';
import type * as SignInScreens from './signInScreens';

// The web build's one chunk of later screens (lib/navigation/laterScreen.web.tsx imports it). Metro
// puts whatever two lazy chunks share into a chunk that loads at start-up, and every screen draws
// with Paper, the controller and the shared widgets: so the sign-in screens and the others share a
// chunk, and each group's modules run only when the group is first asked for, the sign-in one first.
//
// A group's modules can also run in steps, one task each, while the page is idle: first the modules
// that cost the most to run and that its screens share (Paper's theme, its dialogs and fields, the
// controller), then the group itself, so no step holds the page for long.
export const signInScreens = (): ScreenGroup<typeof SignInScreens> => ({
  steps: [
    () => require('../platform/PaperTheme') as unknown,
    () => require('./UpdateDialog') as unknown,
    () => require('./authScreens/LoginScreen') as unknown,
  ],
  screens: () => require('./signInScreens') as typeof SignInScreens,
});

export const laterScreens = (): ScreenGroup<typeof LaterScreens> => ({
  steps: [
    () => require('./userScreens/UserDashboard') as unknown,
    () => require('./userScreens/PaymentPage') as unknown,
    () => require('./userScreens/HackDetails') as unknown,
    () => require('./adminScreens/AddHack') as unknown,
  ],
  screens: () => require('./laterScreens') as typeof LaterScreens,
});
