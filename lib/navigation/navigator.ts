import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';

import type { RouteName, RouteParams } from './routes';

export const navigationRef = createNavigationContainerRef<RouteParams>();

// Close actions wait for their route to appear on the stack, then for it to leave.
const pendingWatches: { name: RouteName; onClosed: () => void }[] = [];
const closeWatches = new Map<string, () => void>();
let stackKeys = new Set<string>();

// Screens that refuse back still let the app's own moves remove them.
type AppAction = NavigationAction & { fromApp?: true };
const fromApp = (action: NavigationAction): AppAction => ({ ...action, fromApp: true });

export const isAppAction = (action: NavigationAction): boolean => (action as AppAction).fromApp === true;

// Opens a route on top of the current screen; `onClosed` runs once that instance is closed again.
export function openRoute(name: RouteName, onClosed?: () => void): void {
  if (onClosed) pendingWatches.push({ name, onClosed });
  navigationRef.dispatch(StackActions.push(name));
}

export function replaceRoute(name: RouteName): void {
  navigationRef.dispatch(fromApp(StackActions.replace(name)));
}

// The route alone on the stack: nothing below it to go back to.
export function startOver(name: RouteName): void {
  navigationRef.dispatch(fromApp(CommonActions.reset({ index: 0, routes: [{ name }] })));
}

export function closeRoute(): void {
  navigationRef.dispatch(fromApp(StackActions.pop()));
}

// Called with every new navigation state; runs the close actions of routes that left the stack.
export function noteNavigationState(state: NavigationState | undefined): void {
  const routes = state?.routes ?? [];
  for (const route of routes) {
    if (stackKeys.has(route.key)) continue;
    const pending = pendingWatches.findIndex((watch) => watch.name === route.name);
    if (pending >= 0) closeWatches.set(route.key, pendingWatches.splice(pending, 1)[0].onClosed);
  }
  stackKeys = new Set(routes.map((route) => route.key));
  for (const [key, onClosed] of closeWatches) {
    if (stackKeys.has(key)) continue;
    closeWatches.delete(key);
    onClosed();
  }
}
