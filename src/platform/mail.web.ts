// Mail links in the browser: the page hands the link to the system in place, and the browser
// never tells whether a mail app took it, so it counts as opened.
export async function openMail(url: string): Promise<boolean> {
  globalThis.open?.(url, '_self');
  return true;
}
