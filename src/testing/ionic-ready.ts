/**
 * Lets Ionic finish loading what a page rendered, so that no lazy chunk is still
 * being fetched when the test environment goes away. Await it in `afterEach`.
 */
export async function ionicReady(): Promise<void> {
  const ionic = [...document.querySelectorAll<HTMLElement & { componentOnReady?(): Promise<unknown> }>('*')].filter(
    (el) => el.tagName.startsWith('ION-'),
  );
  await Promise.all(ionic.map((el) => el.componentOnReady?.() ?? Promise.resolve()));
}
