/** How long after the app is back in front the permission explanation closes. */
export const PERMISSION_OVERLAY_CLOSE_DELAY = 350;

const closers = new Set<() => void>();

/** The device services register how to close their permission explanation overlay. */
export function registerPermissionOverlayCloser(close: () => void): () => void {
  closers.add(close);
  return () => closers.delete(close);
}

export function closePermissionOverlay(): void {
  for (const close of closers) {
    try {
      close();
    } catch (error) {
      console.warn('closing the permission overlay failed', error);
    }
  }
}
