// A .tsx file like its web twin: Metro would take a .ts file before a .web.tsx one.
// On Android the stack is the native one, with its transitions.
export { createNativeStackNavigator as createStack } from '@react-navigation/native-stack';
