import type { Page } from '@playwright/test';

/**
 * Lets a test open a route that no control of the app leads to (Profile, Rate), as a push
 * notification or other code would: by name, through the navigation prop of the screen shown.
 * Call before the page loads; it listens on React's developer-tools hook for the committed tree.
 */
export async function allowRouteByName(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const roots = new Set<unknown>();
    Object.assign(window, {
      __ombrixRoots: roots,
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        onCommitFiberRoot: (_id: number, root: unknown) => roots.add(root),
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
        checkDCE: () => undefined,
      },
    });
  });
}

/** Navigates to `route` from the focused screen named `from`. */
export async function openRouteByName(page: Page, from: string, route: string): Promise<void> {
  const opened = await page.evaluate(
    ([fromName, routeName]) => {
      interface Fiber {
        child: Fiber | null;
        sibling: Fiber | null;
        memoizedProps?: {
          route?: { name?: string };
          navigation?: { navigate?: (name: string) => void; isFocused?: () => boolean };
        } | null;
      }
      const roots = (window as unknown as { __ombrixRoots: Set<{ current: Fiber }> }).__ombrixRoots;
      for (const root of roots) {
        const stack: Fiber[] = [root.current];
        while (stack.length) {
          const fiber = stack.pop()!;
          const props = fiber.memoizedProps;
          if (
            props?.route?.name === fromName &&
            typeof props.navigation?.navigate === 'function' &&
            props.navigation.isFocused?.()
          ) {
            props.navigation.navigate(routeName);
            return true;
          }
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
      }
      return false;
    },
    [from, route] as const,
  );
  if (!opened) throw new Error(`no focused ${from} screen to open ${route} from`);
}
