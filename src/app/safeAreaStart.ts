import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the first frame is laid out in, if it is known before the provider measures it.
 * On the phones the native provider reports it before it draws anything.
 */
export function startSafeArea(): Metrics | null {
  return null;
}
