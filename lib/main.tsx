import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { restoreSignInRecord } from './controller/persistedSignIn';
import { Repository } from './model/Repository';
import { createStack } from './navigation/createStack';
import { loadLaterScreensWhenIdle } from './navigation/laterScreen';
import { linkingFor } from './navigation/linking';
import { navigationRef, noteNavigationState } from './navigation/navigator';
import { type RouteName, routeNames, type RouteParams } from './navigation/routes';
import { routeTable } from './navigation/routeTable';
import { PaperRoot } from './platform/PaperRoot';
import { registerFacilities } from './platform/registerFacilities';
import { ToastHost } from './platform/toast';

const Stack = createStack<RouteParams>();
const linking = linkingFor(routeNames, () => Repository.localDB.value);

export function MyApp({ initialRouteName = '/' }: { initialRouteName?: RouteName }) {
  const [signInRestored, setSignInRestored] = useState(false);
  useEffect(() => {
    void restoreSignInRecord().finally(() => setSignInRestored(true));
  }, []);
  if (!signInRestored) return null;

  return (
    <SafeAreaProvider>
      <PaperRoot>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          onStateChange={noteNavigationState}
          onReady={loadLaterScreensWhenIdle}
          documentTitle={{ formatter: () => 'Zorvik' }}
        >
          <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
            {routeNames.map((name) => (
              <Stack.Screen key={name} name={name} component={routeTable[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperRoot>
      {/* After Paper's portal host, which draws the dialogs and their backdrop above its children. */}
      <ToastHost />
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerFacilities();
  registerRootComponent(() => <MyApp />);
}
