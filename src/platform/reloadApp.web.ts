// The browser reloads the page; the saved choices in page storage carry over.
export async function reloadApp(_reason: string): Promise<void> {
  globalThis.location.reload();
}
