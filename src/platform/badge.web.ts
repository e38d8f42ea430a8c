/** The browser has no app icon: nothing is set, and it resolves false. */
export async function setBadgeCount(_count: number): Promise<boolean> {
  return false;
}
