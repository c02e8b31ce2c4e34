/*
 * Checks that the web stack hides the lower screens without losing their state, and that it works
 * with the helpers of navigator.ts. The tests move through openRoute, closeRoute and replaceRoute,
 * or through a plain goBack, and read the result from the root state and from what is visible.
 * navigationRef and the waiting close actions are shared by the whole module, so each test renders
 * its own container before it moves.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { createStack } from './createStack.web';
import { closeRoute, navigationRef, noteNavigationState, openRoute, replaceRoute } from './navigator';
import type { RouteParams } from './routes';
import { useBackOverride } from './useBackOverride';

// The web build's stack, run here under the Android preset: it is made of React Navigation's
// platform-neutral parts and react-native views only.
const Stack = createStack<RouteParams>();

/**
 * The text lives only in this component's state, so it lasts only while the component stays
 * mounted.
 */
function Field({ label }: { label: string }) {
  const [text, setText] = useState('');
  return <TextInput accessibilityLabel={label} value={text} onChangeText={setText} />;
}

function Refusing() {
  useBackOverride();
  return <Text>refusing</Text>;
}

async function renderStack() {
  // Without noteNavigationState on onStateChange, the close actions given to openRoute would never
  // run.
  render(
    <NavigationContainer ref={navigationRef} onStateChange={noteNavigationState}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/">{() => <Field label="home field" />}</Stack.Screen>
        <Stack.Screen name="/LoginPage">{() => <Text>login</Text>}</Stack.Screen>
        <Stack.Screen name="/UserDashboard" component={Refusing} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const shown = (text: string) => screen.queryByText(text) !== null;

describe('the web stack', () => {
  it('draws only the top screen and keeps the ones below as they were', async () => {
    await renderStack();
    fireEvent.changeText(screen.getByLabelText('home field'), 'typed');
    act(() => openRoute('/LoginPage'));
    expect(shown('login')).toBe(true);
    // Null here means hidden, not unmounted: the query skips a view styled with display none, and
    // the typed text found after closing shows that the field was kept.
    expect(screen.queryByLabelText('home field')).toBeNull();
    act(() => closeRoute());
    expect(stack()).toEqual(['/']);
    expect(screen.getByLabelText('home field').props.value).toBe('typed');
  });

  it('pushes the same route twice, and runs the close action of the instance that closed', async () => {
    await renderStack();
    const closed = jest.fn();
    // The action is tied to the route key of this first copy, so popping the second copy leaves it
    // waiting and popping the first one runs it.
    act(() => openRoute('/LoginPage', closed));
    act(() => openRoute('/LoginPage'));
    expect(stack()).toEqual(['/', '/LoginPage', '/LoginPage']);
    act(() => navigationRef.goBack());
    expect(closed).not.toHaveBeenCalled();
    act(() => navigationRef.goBack());
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('keeps a screen that refuses back on back, but lets the app replace it', async () => {
    await renderStack();
    act(() => openRoute('/UserDashboard'));
    act(() => navigationRef.goBack());
    expect(stack()).toEqual(['/', '/UserDashboard']);
    // replaceRoute marks its action as fromApp, so the beforeRemove listener that stopped goBack
    // lets this one through.
    act(() => replaceRoute('/LoginPage'));
    await waitFor(() => expect(stack()).toEqual(['/', '/LoginPage']));
    expect(shown('login')).toBe(true);
    expect(shown('refusing')).toBe(false);
  });
});
