import { expect, type Locator, type Page } from '@playwright/test';

/** A layer that opens takes the keyboard, and Tab and Shift+Tab stay inside it. */
export async function expectFocusKept(page: Page, layer: Locator, presses = 6): Promise<void> {
  const inside = () => layer.evaluate((node) => node.contains(document.activeElement));
  await expect.poll(inside).toBe(true);
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await inside()).toBe(true);
  }
}
