// Every route of the app, in the order of the route table. No route takes arguments.
export const routeNames = [
  '/',
  '/LoginPage',
  '/Registerpage',
  '/AgentLoginPage',
  '/AgentRegisterPage',
  '/UserDashboard',
  '/ForgotPassword',
  '/GenratePassword',
  '/HackDetails',
  '/PaymentPage',
  '/PaymentSuccessfull',
  '/NotificationPage',
  '/AgentNotificationPage',
  '/AgentDashboard',
  '/AdminPrivateDashboard',
  '/CustomerDetails',
  '/AdminDetails',
  '/AgentSoldKeys',
  '/CustomerPricing',
  '/KeyStocks',
  '/OtpScreen',
  '/AddHack',
  '/UpdateHack',
  '/AddKeyStock',
  '/ViewKeysStock',
  '/AgentHistory',
  '/PaymentHistory',
] as const;

export type RouteName = (typeof routeNames)[number];

export type RouteParams = { [name in RouteName]: undefined };
