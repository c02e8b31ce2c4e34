// Every screen but the start-up screen, the start-up screen's update dialog and the icon set Paper
// draws with: what the first paint does not need. On the web they come as one chunk, fetched once
// the start-up screen is up (lib/navigation/laterScreen.web.tsx); on Android they are bundled.
export { MaterialIcons } from '../platform/MaterialIcons';
export { UpdateDialog } from './UpdateDialog';
export { ForgotPassword } from './authScreens/ForgotPassword';
export { GenratePassword } from './authScreens/GenratePassword';
export { AgentLoginpage, Loginpage } from './authScreens/LoginScreen';
export { OtpScreen } from './authScreens/OtpScreen';
export { AgentRegisterPage, RegisterPage } from './authScreens/RegisterScreen';
export { HackDetails } from './userScreens/HackDetails';
export { NotificationPage } from './userScreens/NotificationPage';
export { PaymentPage } from './userScreens/PaymentPage';
export { PaymentSuccessfull } from './userScreens/PaymentSuccessfull';
export { UserDashboard } from './userScreens/UserDashboard';
export { AgentDashboard } from './agentScreens/AgentDashboard';
export { AgentHistory } from './agentScreens/AgentHistory';
export { AgentNotificationPage } from './agentScreens/AgentNotificationPage';
export { AddHack } from './adminScreens/AddHack';
export { AddKeyStock } from './adminScreens/AddKeyStock';
export { AdminDashboard } from './adminScreens/AdminDashboard';
export { AdminDetails } from './adminScreens/AdminDetails';
export { AgentSoldKeys } from './adminScreens/AgentSoldKeys';
export { CustomerDetails } from './adminScreens/CustomerDetails';
export { CustomerPricing } from './adminScreens/CustomerPricing';
export { KeyStocks } from './adminScreens/KeyStocks';
export { PaymentHistory } from './adminScreens/PaymentHistory';
export { UpdateHack } from './adminScreens/UpdateHack';
export { ViewKeysStock } from './adminScreens/ViewKeysStock';
