import type { ComponentType } from 'react';

import { Splashscreen } from '../screens/SplashScreen';
import { laterScreen } from './laterScreen';
import type { RouteName } from './routes';

// Every route and its screen, in order; a route left out does not compile. Each route creates a
// new screen with no arguments. The start-up screen comes with the app; on the web the others
// follow in one chunk. Some administration screens are still placeholders.
export const routeTable = {
  '/': Splashscreen,
  '/LoginPage': laterScreen('Loginpage'),
  '/Registerpage': laterScreen('RegisterPage'),
  '/AgentLoginPage': laterScreen('AgentLoginpage'),
  '/AgentRegisterPage': laterScreen('AgentRegisterPage'),
  '/UserDashboard': laterScreen('UserDashboard'),
  '/ForgotPassword': laterScreen('ForgotPassword'),
  '/GenratePassword': laterScreen('GenratePassword'),
  '/HackDetails': laterScreen('HackDetails'),
  '/PaymentPage': laterScreen('PaymentPage'),
  '/PaymentSuccessfull': laterScreen('PaymentSuccessfull'),
  '/NotificationPage': laterScreen('NotificationPage'),
  '/AgentNotificationPage': laterScreen('AgentNotificationPage'),
  '/AgentDashboard': laterScreen('AgentDashboard'),
  '/AdminPrivateDashboard': laterScreen('AdminDashboard'),
  '/CustomerDetails': laterScreen('PlaceholderScreen'),
  '/AdminDetails': laterScreen('PlaceholderScreen'),
  '/AgentSoldKeys': laterScreen('PlaceholderScreen'),
  '/CustomerPricing': laterScreen('CustomerPricing'),
  '/KeyStocks': laterScreen('KeyStocks'),
  '/OtpScreen': laterScreen('OtpScreen'),
  '/AddHack': laterScreen('AddHack'),
  '/UpdateHack': laterScreen('UpdateHack'),
  '/AddKeyStock': laterScreen('AddKeyStock'),
  '/ViewKeysStock': laterScreen('ViewKeysStock'),
  '/AgentHistory': laterScreen('AgentHistory'),
  '/PaymentHistory': laterScreen('PlaceholderScreen'),
} as const satisfies Record<RouteName, ComponentType>;
