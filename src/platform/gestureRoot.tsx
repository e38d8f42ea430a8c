// Phones keep gesture-handler's full root view; the browser build swaps in its lighter twin.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
