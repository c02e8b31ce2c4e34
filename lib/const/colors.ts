import type { IconName } from '../platform/MaterialIcons';
import { fieldLimits } from './fieldLimits';

export const colors = {
  darkBlue: '#1F41BB', // titles and links of the account screens, the start-up "Login" button
  lightBlueGrey: '#D4DBF7', // the start-up "Register" button
  fieldFill: '#E1F5FE', // every text field's fill
  hintGrey: '#9E9E9E',
  ringBlue: '#C1E5F6', // background ring
  discBlue: '#70BFFF', // background disc
  gradientStart: '#27005F', // header band, bottom left
  gradientEnd: '#0F33FF', // header band, top right
  white: '#FFFFFF',
  black: '#000000',
  red: '#F44336',
  blue: '#2196F3',
  lightBlue: '#03A9F4', // the camera button of the picture box
  yellow: '#FFEB3B', // the chosen box of a choice row
  lightGrey: '#E0E0E0', // a choice box not chosen
  grey: '#9E9E9E',
  green: '#4CAF50', // amounts of the wallet history
  agentIconBlue: '#0D47A1', // the agent dashboard's shortcut icons
  overlayGrey: 'rgba(158, 158, 158, 0.6)', // the loading overlay's translucent layer
} as const;

export type { IconName };

// The look shared by every text field: a hint and a leading icon; the fill and outline come from DecoratedTextField.
// Each also carries the longest text the service takes in the field it decorates.
export interface InputDecoration {
  readonly hint: string;
  readonly icon: IconName;
  readonly maxLength: number;
}

const decoration = (hint: string, icon: IconName, maxLength: number): InputDecoration => Object.freeze({ hint, icon, maxLength });

export const nameDecoration = decoration('Name', 'person', fieldLimits.name);
export const emailDecoration = decoration('Email', 'email', fieldLimits.email);
export const phoneNumberDecoration = decoration('Enter Mobile Number for whatsapp otp', 'phone', fieldLimits.phone);
export const passwordDecoration = decoration('Password', 'password', fieldLimits.password);
export const repeatPasswordDecoration = decoration('Confirm Password', 'password', fieldLimits.password);
export const referralCodeDecoration = decoration('Referral Code', 'code', fieldLimits.referralCode);
export const OtpNumberDecoration = decoration('Enter Otp', 'outbound', fieldLimits.otp);
export const resetKeyDecoration = decoration('Enter key to reset', 'key', fieldLimits.key);
export const amountDecoration = decoration('Enter Amount From 2000 ~ 10000', 'numbers', fieldLimits.amount);
export const discription1Decoration = decoration('Discription 1 day', 'person', fieldLimits.description);
export const discription7Decoration = decoration('Discription 7 day', 'person', fieldLimits.description);
export const cPrice1Decoration = decoration('Customer price 1 day', 'currency-rupee', fieldLimits.price);
export const cPrice7Decoration = decoration('Customer price 7 day', 'currency-rupee', fieldLimits.price);
export const aPrice1Decoration = decoration('Admin price 1 day', 'currency-rupee', fieldLimits.price);
export const aPrice7Decoration = decoration('Admin price 7 day', 'currency-rupee', fieldLimits.price);
