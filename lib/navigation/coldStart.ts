import type { LocalDB } from '../model/LocalDB';
import type { RouteName } from './routes';

const signedIn = (record: LocalDB) => record.userId !== undefined;

// What a route's screen needs in the sign-in record to work: a signed-in user, and for the steps of
// a flow the value that the screen before leaves there. Routes not listed need nothing.
const needs: Partial<Record<RouteName, (record: LocalDB) => boolean>> = {
  '/UserDashboard': signedIn,
  '/NotificationPage': signedIn,
  '/AgentDashboard': signedIn,
  '/AgentNotificationPage': signedIn,
  '/AgentHistory': signedIn,
  '/HackDetails': (record) => signedIn(record) && record.selectedId !== undefined,
  '/PaymentPage': (record) => signedIn(record) && record.selectedId !== undefined && record.amount !== undefined,
  '/PaymentSuccessfull': (record) => signedIn(record) && record.transactionId !== undefined,
  '/OtpScreen': (record) => Boolean(record.email),
  '/GenratePassword': (record) => Boolean(record.email && record.otp),
};

// The stack the app starts with when its address names a route (a reload on the web, a deep link):
// the start-up screen always at the bottom, so its update check runs and back leads to it, and the
// named route above it unless the record lacks what that route needs.
export function coldStartStack(name: RouteName, record: LocalDB): RouteName[] {
  if (name === '/' || !(needs[name]?.(record) ?? true)) return ['/'];
  return ['/', name];
}
