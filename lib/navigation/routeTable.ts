import type { ComponentType } from 'react';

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
import { AddHack } from '../screens/adminScreens/AddHack';
import { AddKeyStock } from '../screens/adminScreens/AddKeyStock';
import { AdminDashboard } from '../screens/adminScreens/AdminDashboard';
import { AdminDetails } from '../screens/adminScreens/AdminDetails';
import { AgentSoldKeys } from '../screens/adminScreens/AgentSoldKeys';
import { CustomerDetails } from '../screens/adminScreens/CustomerDetails';
import { CustomerPricing } from '../screens/adminScreens/CustomerPricing';
import { KeyStocks } from '../screens/adminScreens/KeyStocks';
import { PaymentHistory } from '../screens/adminScreens/PaymentHistory';
import { UpdateHack } from '../screens/adminScreens/UpdateHack';
import { ViewKeysStock } from '../screens/adminScreens/ViewKeysStock';
import type { RouteName } from './routes';

// Every route and its screen, in order; a route left out does not compile. Each route creates a
// new screen with no arguments.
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
  '/AdminPrivateDashboard': AdminDashboard,
  '/CustomerDetails': CustomerDetails,
  '/AdminDetails': AdminDetails,
  '/AgentSoldKeys': AgentSoldKeys,
  '/CustomerPricing': CustomerPricing,
  '/KeyStocks': KeyStocks,
  '/OtpScreen': OtpScreen,
  '/AddHack': AddHack,
  '/UpdateHack': UpdateHack,
  '/AddKeyStock': AddKeyStock,
  '/ViewKeysStock': ViewKeysStock,
  '/AgentHistory': AgentHistory,
  '/PaymentHistory': PaymentHistory,
} as const satisfies Record<RouteName, ComponentType>;
