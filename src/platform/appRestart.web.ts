/**
 * A render that failed while the page was being changed can leave the page's elements out of
 * step with React; remounting into them fails again. A new page load is a fresh root.
 */
export function restartFromTheStart(): boolean {
  window.location.replace(`${window.location.origin}/`);
  return true;
}
