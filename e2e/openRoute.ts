import type { Page } from 'playwright-core';

/**
 * Opens a route by its name from the screen that shows `fromText`, through
 * that screen's own navigation, as a menu row of that screen would. For
 * screens whose menu row is not in the app yet (the account menu's rows to
 * the block lists): once it is, a test taps the row instead.
 */
export async function openRoute(page: Page, fromText: string, route: string): Promise<void> {
  // Sent as text: the test runner's compiler would otherwise add helpers that do not exist in the page.
  const opened = await page.evaluate(`(() => {
    const wanted = ${JSON.stringify(fromText)};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    while (node && node.textContent !== wanted) node = walker.nextNode();
    const element = node && node.parentElement;
    if (!element) return 'no element shows ' + wanted;
    const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? element[key] : null;
    while (fiber) {
      const navigation = fiber.memoizedProps && fiber.memoizedProps.navigation;
      if (navigation && typeof navigation.navigate === 'function') {
        navigation.navigate(${JSON.stringify(route)});
        return 'ok';
      }
      fiber = fiber.return;
    }
    return 'no screen holds ' + wanted;
  })()`);
  if (opened !== 'ok') throw new Error(`could not open ${route}: ${String(opened)}`);
}
