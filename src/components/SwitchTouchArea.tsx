import type { ReactNode } from 'react';

/** Around a switch: a phone's own switch brings a touch area of a finger's size. */
export function SwitchTouchArea({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
