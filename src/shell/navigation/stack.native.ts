export { createNativeStackNavigator as createStack } from '@react-navigation/native-stack';
