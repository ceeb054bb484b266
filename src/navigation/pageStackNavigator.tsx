// Phones: the native stack, with the platform's own page transitions.
export { createNativeStackNavigator as createPageStackNavigator } from '@react-navigation/native-stack';
