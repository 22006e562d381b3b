// A page a script did not open may refuse to close; then the app leaves for a
// blank page so that nothing of it stays usable.
export function exitApp(): void {
  window.close();
  if (window.closed) return;
  window.history.replaceState(null, '');
  window.location.replace('about:blank');
}
