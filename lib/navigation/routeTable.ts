import type { ComponentType } from 'react';

import { Splashscreen } from '../screens/SplashScreen';
import { laterScreen } from './laterScreen';
import type { RouteName } from './routes';

// Every route and its screen, in order; a route left out does not compile. Each route creates a
// new screen with no arguments. The start-up screen comes with the app; on the web the others
// follow in one chunk. The agent and administration screens are still placeholders.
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
  '/AgentNotificationPage': laterScreen('PlaceholderScreen'),
  '/AgentDashboard': laterScreen('PlaceholderScreen'),
  '/AdminPrivateDashboard': laterScreen('PlaceholderScreen'),
  '/CustomerDetails': laterScreen('PlaceholderScreen'),
  '/AdminDetails': laterScreen('PlaceholderScreen'),
  '/AgentSoldKeys': laterScreen('PlaceholderScreen'),
  '/CustomerPricing': laterScreen('PlaceholderScreen'),
  '/KeyStocks': laterScreen('PlaceholderScreen'),
  '/OtpScreen': laterScreen('OtpScreen'),
  '/AddHack': laterScreen('PlaceholderScreen'),
  '/UpdateHack': laterScreen('PlaceholderScreen'),
  '/AddKeyStock': laterScreen('PlaceholderScreen'),
  '/ViewKeysStock': laterScreen('PlaceholderScreen'),
  '/AgentHistory': laterScreen('PlaceholderScreen'),
  '/PaymentHistory': laterScreen('PlaceholderScreen'),
} as const satisfies Record<RouteName, ComponentType>;
