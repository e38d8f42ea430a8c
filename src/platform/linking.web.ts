/** The browser's own address is read by the navigator: there is no separate start link. */
export function initialLink(): Promise<string | null> {
  return Promise.resolve(null);
}
