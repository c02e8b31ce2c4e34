// The catalogue, payment, agent and administration screens. On the web they come as a chunk of their
// own, fetched after the sign-in screens' (lib/navigation/laterScreen.web.tsx); on Android they are bundled.
export { PaperTheme } from '../platform/PaperTheme';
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
