import { expect, type Page } from '@playwright/test';

/** The test-only gallery of shared views. */
export class GalleryPage {
  constructor(readonly page: Page) {}

  async open(view: string): Promise<void> {
    await this.page.goto(`/gallery.html?view=${view}`);
    await this.page.evaluate(() => document.fonts.ready);
    await this.page.waitForTimeout(300); // the page's fade-in
  }

  tab(i: number) {
    return this.page.getByTestId(`gallery.tabbar.tab-${i}`);
  }

  pagerPage(i: number) {
    return this.page.getByTestId(`gallery.pager.page-${i}`);
  }

  /** Taps a tab where a finger would: the middle of its tab, inside the bar. */
  async tapTab(i: number): Promise<void> {
    const box = await this.page
      .getByTestId('gallery.tabbar')
      .locator('.motion-tab-item')
      .nth(i)
      .boundingBox();
    if (!box) throw new Error(`tab ${i} is not on screen`);
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  async raisedPosition(): Promise<number> {
    return Number(
      await this.page.getByTestId('gallery.tabbar.raised').getAttribute('data-position'),
    );
  }

  /** The pager rests on tab `i`: only its page is built and it fills the screen's width. */
  async expectPagerOn(i: number): Promise<void> {
    await expect(this.pagerPage(i)).toBeVisible();
    await expect.poll(async () => (await this.pagerPage(i).boundingBox())?.x).toBe(0);
    await expect(this.page.locator('[data-testid^="gallery.pager.page-"]')).toHaveCount(1);
    await expect.poll(() => this.raisedPosition()).toBeCloseTo(-1 + i * 0.5, 3);
  }

  opener(id: string) {
    return this.page.getByTestId(`gallery.open.${id}`);
  }

  overlay(testId: string) {
    return this.page.getByTestId(testId);
  }

  /** A tap on the shaded area, away from the panel. */
  async tapOutside(): Promise<void> {
    await this.page.mouse.click(20, 30);
  }
}
