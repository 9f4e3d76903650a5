export type AppLifecycleState = 'inactive' | 'resumed';

/**
 * Reports the app leaving and returning to the foreground. The web views of the phone
 * shells hide the page when the app is paused, so page visibility serves everywhere.
 */
export function onAppLifecycle(fn: (state: AppLifecycleState) => void): () => void {
  const listener = () => fn(document.visibilityState === 'hidden' ? 'inactive' : 'resumed');
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
