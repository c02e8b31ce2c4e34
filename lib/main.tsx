import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from './const/theme';
import { restoreSignInRecord } from './controller/persistedSignIn';
import { linkingFor } from './navigation/linking';
import { navigationRef, noteNavigationState } from './navigation/navigator';
import type { RouteName, RouteParams } from './navigation/routes';
import { registerFacilities } from './platform/registerFacilities';
import { ToastHost } from './platform/toast';
import { Splashscreen } from './screens/SplashScreen';
import { ForgotPassword } from './screens/authScreens/ForgotPassword';
import { GenratePassword } from './screens/authScreens/GenratePassword';
import { AgentLoginpage, Loginpage } from './screens/authScreens/LoginScreen';
import { OtpScreen } from './screens/authScreens/OtpScreen';
import { AgentRegisterPage, RegisterPage } from './screens/authScreens/RegisterScreen';
import { HackDetails } from './screens/userScreens/HackDetails';
import { UserDashboard } from './screens/userScreens/UserDashboard';
import { PaymentPage } from './screens/userScreens/PaymentPage';
import { PaymentSuccessfull } from './screens/userScreens/PaymentSuccessfull';
import { NotificationPage } from './screens/userScreens/NotificationPage';
import { AdminDashboard } from './screens/adminScreens/AdminDashboard';
import { AdminDetails } from './screens/adminScreens/AdminDetails';
import { AgentSoldKeys } from './screens/adminScreens/AgentSoldKeys';
import { CustomerDetails } from './screens/adminScreens/CustomerDetails';
import { PaymentHistory } from './screens/adminScreens/PaymentHistory';

// The route table, in order; each route creates a new screen with no arguments.
export const routeTable: ReadonlyArray<readonly [RouteName, ComponentType]> = [
  ['/', Splashscreen],
  ['/LoginPage', Loginpage],
  ['/Registerpage', RegisterPage],
  ['/AgentLoginPage', AgentLoginpage],
  ['/AgentRegisterPage', AgentRegisterPage],
  ['/UserDashboard', UserDashboard],
  ['/ForgotPassword', ForgotPassword],
  ['/GenratePassword', GenratePassword],
  ['/HackDetails', HackDetails],
  ['/PaymentPage', PaymentPage],
  ['/PaymentSuccessfull', PaymentSuccessfull],
  ['/NotificationPage', NotificationPage],
  ['/AdminPrivateDashboard', AdminDashboard],
  ['/CustomerDetails', CustomerDetails],
  ['/AdminDetails', AdminDetails],
  ['/AgentSoldKeys', AgentSoldKeys],
  ['/PaymentHistory', PaymentHistory],
  ['/OtpScreen', OtpScreen],
];

const Stack = createNativeStackNavigator<RouteParams>();
const linking = linkingFor(routeTable.map(([name]) => name));

export function MyApp({ initialRouteName = '/' }: { initialRouteName?: RouteName }) {
  const [signInRestored, setSignInRestored] = useState(false);
  useEffect(() => {
    void restoreSignInRecord().finally(() => setSignInRestored(true));
  }, []);
  if (!signInRestored) return null;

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
