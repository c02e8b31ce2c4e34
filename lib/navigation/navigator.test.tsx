import { getStateFromPath, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalDB } from '../model/LocalDB';
import { linkingFor, routeOfPath } from './linking';
import { closeRoute, navigationRef, noteNavigationState, openRoute, replaceRoute } from './navigator';
import { routeNames, type RouteParams } from './routes';
import { useBackOverride } from './useBackOverride';

const Stack = createNativeStackNavigator<RouteParams>();

function Plain({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/**
 * With no argument the hook's `onBack` does nothing, so back is swallowed and the screen stays.
 */
function Refusing() {
  useBackOverride();
  return <Text>refusing</Text>;
}

async function renderStack() {
  // No initial route is named, so the stack starts at the first screen declared, '/'; reordering
  // the screens would change the expected stacks.
  render(
    <NavigationContainer ref={navigationRef} onStateChange={noteNavigationState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/">{() => <Plain label="home" />}</Stack.Screen>
        <Stack.Screen name="/LoginPage">{() => <Plain label="login" />}</Stack.Screen>
        <Stack.Screen name="/UserDashboard" component={Refusing} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An action dispatched before the container is ready would not reach the stack.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
// What the stack does on the system back button.
const pressBack = () => act(() => navigationRef.goBack());

describe('moving between routes', () => {
  it('opens the same route several times and runs the close action of the instance that closed', async () => {
    await renderStack();
    const closed = jest.fn();
    act(() => openRoute('/LoginPage', closed));
    act(() => openRoute('/LoginPage'));
    expect(stack()).toEqual(['/', '/LoginPage', '/LoginPage']);
    // This pops the top copy, which was opened without an action; `closed` runs from the state
    // change that follows the second pop.
    act(() => closeRoute());
    expect(closed).not.toHaveBeenCalled();
    act(() => closeRoute());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/']);
  });

  it('a screen that refuses back stays on system back but not on the app\'s own replace', async () => {
    await renderStack();
    act(() => openRoute('/UserDashboard'));
    // goBack carries no fromApp mark, so the beforeRemove listener prevents it; the
    // hardwareBackPress handler takes no part here.
    pressBack();
    expect(stack()).toEqual(['/', '/UserDashboard']);
    act(() => replaceRoute('/LoginPage'));
    await waitFor(() => expect(stack()).toEqual(['/', '/LoginPage']));
    expect(screen.getByText('login')).toBeTruthy();
  });
});

describe('linking', () => {
  it('maps each route name to the same path', () => {
    // The record is read only when an address arrives, so a fresh LocalDB is enough to build the
    // config.
    const screens = linkingFor(routeNames, () => new LocalDB()).config?.screens as Record<string, string>;
    expect(screens['/']).toBe('');
    expect(screens['/AdminPrivateDashboard']).toBe('AdminPrivateDashboard');
    expect(screens['/PaymentSuccessfull']).toBe('PaymentSuccessfull');
    expect(linkingFor(routeNames, () => new LocalDB()).prefixes).toEqual(['zorvik://']);
  });

  it('finds the route of a path as the React Navigation parser does', () => {
    const linking = linkingFor(routeNames, () => new LocalDB());
    const byPath = new Map(routeNames.map((name) => [name.slice(1), name]));
    const paths = ['', '/', '/?from=mail', '/LoginPage', 'LoginPage', '//LoginPage', '/LoginPage/', '/LoginPage?x=1&y=2',
      '/loginpage', '/LOGINPAGE', '/Login%50age', '/Login%2fPage', '/LoginPage/extra', '/Nope', '/%E0%A4%A', '/AdminPrivateDashboard',
      '/PaymentSuccessfull', '/Genrate%20Password', '/%2F', '/ /', '/%', '/Login%25Page', '/%4C%6f%67%69%6E%50%61%67%65', '/OtpScreen?', '/?/LoginPage'];
    for (const path of paths) {
      expect([path, routeOfPath(path, byPath)]).toEqual([path, getStateFromPath(path, linking.config)?.routes.at(-1)?.name]);
    }
  });
});
