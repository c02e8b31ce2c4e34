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
import { initialSafeArea } from './platform/initialSafeArea';
import { PaperRoot } from './platform/PaperRoot';
import { registerFacilities } from './platform/registerFacilities';
import { ToastHost } from './platform/toast';
import { AppColumn } from './screens/widgets/AppColumn';

const Stack = createStack<RouteParams>();
const linking = linkingFor(routeNames, () => Repository.localDB.value);

// The stored sign-in being read into the sign-in record; `done` once it is in.
interface SignInRestore {
  done: boolean;
  finished: Promise<void>;
}

function startRestore(): SignInRestore {
  const restore: SignInRestore = {
    done: false,
    finished: restoreSignInRecord().finally(() => {
      restore.done = true;
    }),
  };
  return restore;
}

// Started before the first render (`restore`), a read that ends at once, as the web's storage does,
// lets the app draw its first screen in its first pass.
export function MyApp({ initialRouteName = '/', restore }: { initialRouteName?: RouteName; restore?: SignInRestore }) {
  const [restoring] = useState(() => restore ?? startRestore());
  const [signInRestored, setSignInRestored] = useState(restoring.done);
  useEffect(() => {
    if (!signInRestored) void restoring.finished.finally(() => setSignInRestored(true));
  }, [restoring, signInRestored]);
  if (!signInRestored) return null;

  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <AppColumn>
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
      </AppColumn>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerFacilities();
  const restore = startRestore();
  registerRootComponent(() => <MyApp restore={restore} />);
}
