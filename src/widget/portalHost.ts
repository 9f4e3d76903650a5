let host: HTMLElement | null = null;

/**
 * The element the app's portals draw into, over the whole page: its own, at the end of the body. React
 * listens for every kind of event on a portal's container, so on the body itself it would run twice more
 * for every press and tap anywhere in the app.
 */
export function portalHost(): HTMLElement {
  if (!host?.isConnected) {
    host = document.createElement('div');
    document.body.appendChild(host);
  }
  return host;
}
