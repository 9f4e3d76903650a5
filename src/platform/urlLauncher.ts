const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether the app may hand `link` to the platform: only http, https, mailto and tel. */
export function canLaunch(link: string): boolean {
  try {
    return SAFE_SCHEMES.has(new URL(link).protocol);
  } catch {
    return false;
  }
}

/** Opens `link` with the platform's default handling; rejects with "Could not launch <link>" otherwise. */
export async function launchUrl(link: string): Promise<void> {
  if (!canLaunch(link)) throw new Error('Could not launch ' + link);
  const scheme = new URL(link).protocol;
  if (scheme === 'mailto:' || scheme === 'tel:') {
    window.location.href = link;
    return;
  }
  const w = window.open(link, '_blank', 'noopener,noreferrer');
  if (w) w.opener = null;
}
