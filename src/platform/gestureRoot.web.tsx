// In the browser the root view is a plain view with the handlers' context. Importing it from the
// package's index would also bring Reanimated, the largest library in the web bundle.
export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
