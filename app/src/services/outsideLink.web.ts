/**
 * Opens an address outside the app in a new tab of the browser, so the app's own tab (its
 * screen, its cart) stays as it was. The new page gets no handle on this one.
 */
export async function openOutsideLink(address: string): Promise<void> {
  window.open(address, '_blank', 'noopener,noreferrer');
}
