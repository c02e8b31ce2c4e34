import type { ComponentType } from 'react';

import { Splashscreen } from '../screens/SplashScreen';
import { laterScreen, signInScreen } from './laterScreen';
import type { RouteName } from './routes';

// Every route and its screen, in order; a route left out does not compile. Each route creates a
// new screen with no arguments. The start-up screen comes with the app; on the web the sign-in
// screens follow in a small chunk, the others in a second one.
export const routeTable = {
  '/': Splashscreen,
  '/LoginPage': signInScreen('Loginpage'),
  '/Registerpage': signInScreen('RegisterPage'),
  '/AgentLoginPage': signInScreen('AgentLoginpage'),
  '/AgentRegisterPage': signInScreen('AgentRegisterPage'),
  '/UserDashboard': laterScreen('UserDashboard'),
  '/ForgotPassword': signInScreen('ForgotPassword'),
  '/GenratePassword': signInScreen('GenratePassword'),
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
  '/OtpScreen': signInScreen('OtpScreen'),
  '/AddHack': laterScreen('AddHack'),
  '/UpdateHack': laterScreen('UpdateHack'),
  '/AddKeyStock': laterScreen('AddKeyStock'),
  '/ViewKeysStock': laterScreen('ViewKeysStock'),
  '/AgentHistory': laterScreen('AgentHistory'),
  '/PaymentHistory': laterScreen('PaymentHistory'),
} as const satisfies Record<RouteName, ComponentType>;
