import type { ComponentType } from 'react';

import { Splashscreen } from '../screens/SplashScreen';
import { laterScreen } from './laterScreen';
import type { RouteName } from './routes';

// Every route and its screen, in order; a route left out does not compile. Each route creates a
// new screen with no arguments. The start-up screen comes with the app; on the web the others
// follow in one chunk.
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
  '/CustomerDetails': laterScreen('CustomerDetails'),
  '/AdminDetails': laterScreen('AdminDetails'),
  '/AgentSoldKeys': laterScreen('AgentSoldKeys'),
  '/CustomerPricing': laterScreen('CustomerPricing'),
  '/KeyStocks': laterScreen('KeyStocks'),
  '/OtpScreen': laterScreen('OtpScreen'),
  '/AddHack': laterScreen('AddHack'),
  '/UpdateHack': laterScreen('UpdateHack'),
  '/AddKeyStock': laterScreen('AddKeyStock'),
  '/ViewKeysStock': laterScreen('ViewKeysStock'),
  '/AgentHistory': laterScreen('AgentHistory'),
  '/PaymentHistory': laterScreen('PaymentHistory'),
} as const satisfies Record<RouteName, ComponentType>;
