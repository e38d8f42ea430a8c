import { Linking } from 'react-native';

/** The link the app was started from on a phone, if any. */
export function initialLink(): Promise<string | null> {
  return Linking.getInitialURL().then(
    (link) => link ?? null,
    () => null,
  );
}
