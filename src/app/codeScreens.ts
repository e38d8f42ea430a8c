// The two screens that take a code sent by mail share one download, which alone carries the code
// field; each loaded on its own would leave the field in the scripts every start fetches.
export { NewPasswordScreen } from '../screens/NewPassword/NewPasswordScreen';
export { VerifyScreen } from '../screens/Verify/VerifyScreen';
