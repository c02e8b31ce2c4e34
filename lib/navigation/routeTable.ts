import type { ComponentType } from 'react';

import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { Splashscreen } from '../screens/SplashScreen';
import { ForgotPassword } from '../screens/authScreens/ForgotPassword';
import { GenratePassword } from '../screens/authScreens/GenratePassword';
import { AgentLoginpage, Loginpage } from '../screens/authScreens/LoginScreen';
import { OtpScreen } from '../screens/authScreens/OtpScreen';
import { AgentRegisterPage, RegisterPage } from '../screens/authScreens/RegisterScreen';
import { HackDetails } from '../screens/userScreens/HackDetails';
import { NotificationPage } from '../screens/userScreens/NotificationPage';
import { PaymentPage } from '../screens/userScreens/PaymentPage';
import { PaymentSuccessfull } from '../screens/userScreens/PaymentSuccessfull';
import { UserDashboard } from '../screens/userScreens/UserDashboard';
import { AgentDashboard } from '../screens/agentScreens/AgentDashboard';
import { AgentHistory } from '../screens/agentScreens/AgentHistory';
import { AgentNotificationPage } from '../screens/agentScreens/AgentNotificationPage';
import type { RouteName } from './routes';

// Every route and its screen, in order; a route left out does not compile. Each route creates a
// new screen with no arguments. The administration screens are still placeholders.
export const routeTable = {
  '/': Splashscreen,
  '/LoginPage': Loginpage,
  '/Registerpage': RegisterPage,
  '/AgentLoginPage': AgentLoginpage,
  '/AgentRegisterPage': AgentRegisterPage,
  '/UserDashboard': UserDashboard,
  '/ForgotPassword': ForgotPassword,
  '/GenratePassword': GenratePassword,
  '/HackDetails': HackDetails,
  '/PaymentPage': PaymentPage,
  '/PaymentSuccessfull': PaymentSuccessfull,
  '/NotificationPage': NotificationPage,
  '/AgentNotificationPage': AgentNotificationPage,
  '/AgentDashboard': AgentDashboard,
  '/AdminPrivateDashboard': PlaceholderScreen,
  '/CustomerDetails': PlaceholderScreen,
  '/AdminDetails': PlaceholderScreen,
  '/AgentSoldKeys': PlaceholderScreen,
  '/CustomerPricing': PlaceholderScreen,
  '/KeyStocks': PlaceholderScreen,
  '/OtpScreen': OtpScreen,
  '/AddHack': PlaceholderScreen,
  '/UpdateHack': PlaceholderScreen,
  '/AddKeyStock': PlaceholderScreen,
  '/ViewKeysStock': PlaceholderScreen,
  '/AgentHistory': AgentHistory,
  '/PaymentHistory': PlaceholderScreen,
} as const satisfies Record<RouteName, ComponentType>;
