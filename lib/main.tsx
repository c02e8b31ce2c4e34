import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from './const/theme';
import { linkingFor } from './navigation/linking';
import { navigationRef, noteNavigationState } from './navigation/navigator';
import type { RouteName, RouteParams } from './navigation/routes';
import { registerFacilities } from './platform/registerFacilities';
import { ToastHost } from './platform/toast';
import { Splashscreen } from './screens/SplashScreen';
import { PaymentPage } from './screens/userScreens/PaymentPage';
import { PaymentSuccessfull } from './screens/userScreens/PaymentSuccessfull';
import { UserDashboard } from './screens/userScreens/UserDashboard';

// The route table, in order; each route creates a new screen with no arguments.
export const routeTable: ReadonlyArray<readonly [RouteName, ComponentType]> = [
  ['/', Splashscreen],
  ['/UserDashboard', UserDashboard],
  ['/PaymentPage', PaymentPage],
  ['/PaymentSuccessfull', PaymentSuccessfull],
];

const Stack = createNativeStackNavigator<RouteParams>();
const linking = linkingFor(routeTable.map(([name]) => name));

export function MyApp({ initialRouteName = '/' }: { initialRouteName?: RouteName }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          onStateChange={noteNavigationState}
          documentTitle={{ formatter: () => 'Zorvik' }}
        >
          <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
            {routeTable.map(([name, screen]) => (
              <Stack.Screen key={name} name={name} component={screen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerFacilities();
  registerRootComponent(() => <MyApp />);
}
