// The sign-in, registration, OTP and password screens, and the start-up screen's update dialog: what a
// tap on the start-up screen opens. On the web they come as a small chunk, fetched first once the
// start-up screen is up (lib/navigation/laterScreen.web.tsx); on Android they are bundled.
export { loadIconFont } from '../platform/MaterialIcons';
export { PaperTheme } from '../platform/PaperTheme';
export { UpdateDialog } from './UpdateDialog';
export { ForgotPassword } from './authScreens/ForgotPassword';
export { GenratePassword } from './authScreens/GenratePassword';
export { AgentLoginpage, Loginpage } from './authScreens/LoginScreen';
export { OtpScreen } from './authScreens/OtpScreen';
export { AgentRegisterPage, RegisterPage } from './authScreens/RegisterScreen';
