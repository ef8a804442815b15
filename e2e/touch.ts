// One finger on the page's screen, driven through the browser's touch input.
import type { CDPSession, Page } from "playwright-core";

/** One finger on the screen, moved in steps of a frame. */
export class Touch {
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}
  private y = 0;
  private x = 187;

  async down(x: number, y: number) {
    this.x = x;
    this.y = y;
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  }
  /** Moves by `dy` in `steps` moves, `stepMs` apart. */
  async move(dy: number, steps: number, stepMs = 16) {
    const from = this.y;
    for (let i = 1; i <= steps; i++) {
      this.y = from + (dy * i) / steps;
      await this.cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: this.x, y: this.y }],
      });
      await this.page.waitForTimeout(stepMs);
    }
  }
  /** Moves to (x, y) in `steps` moves, `stepMs` apart. */
  async moveTo(x: number, y: number, steps: number, stepMs = 16) {
    const [fromX, fromY] = [this.x, this.y];
    for (let i = 1; i <= steps; i++) {
      this.x = fromX + ((x - fromX) * i) / steps;
      this.y = fromY + ((y - fromY) * i) / steps;
      await this.cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: this.x, y: this.y }],
      });
      await this.page.waitForTimeout(stepMs);
    }
  }
  async up() {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
  /** A quick tap. */
  async tap(x: number, y: number) {
    await this.down(x, y);
    await this.page.waitForTimeout(40);
    await this.up();
  }
  /** A drag that rests before lifting, so that it ends without a fling. */
  async drag(x: number, y: number, dy: number) {
    await this.down(x, y);
    await this.move(dy, 12);
    await this.page.waitForTimeout(120);
    await this.up();
  }
  /** A quick swipe that lifts while moving. */
  async fling(x: number, y: number, dy: number) {
    await this.down(x, y);
    await this.move(dy, 6, 10);
    await this.up();
  }
}

/** A finger on `page`. */
export async function touchOn(page: Page): Promise<Touch> {
  return new Touch(page, await page.context().newCDPSession(page));
}
