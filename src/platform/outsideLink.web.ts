// In the browser the link opens in a new tab that gets no handle on ours, as `visitPage` opens
// it; a blocked pop-up gives no tab, and so false.
export async function openOutsideLink(url: string): Promise<boolean> {
  let win: Window | null | undefined;
  try {
    win = globalThis.open?.('about:blank', '_blank');
  } catch {
    return false;
  }
  if (!win) return false;
  try {
    win.opener = null;
    win.location.href = url;
    return true;
  } catch {
    win.close();
    return false;
  }
}
