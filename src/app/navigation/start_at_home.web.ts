/**
 * The stack reads its first screen from the address. After a reload the collector signs in
 * again, so a stacked screen's address from before would open it without the dashboard's wait.
 */
export function startAtHome(): void {
  if (window.location.pathname !== '/' || window.location.search !== '') {
    window.history.replaceState(null, '', '/');
  }
}
