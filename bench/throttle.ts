// A phone's CPU in Chromium: the page's main thread slowed by Chromium's CPU throttle (the
// DevTools protocol's Emulation.setCPUThrottlingRate), so that a frame measures about what it
// takes on a mid-range phone, which runs some 4× slower than this machine.
import type { Page } from 'playwright-core';

/** The slowdown the throttled rows run at. */
export const PHONE_THROTTLE = 4;

/**
 * Slows the page's CPU by the rate (1: full speed) for as long as the page lives: the throttle
 * belongs to the protocol session, which is left open with the page.
 */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The suffix of a row measured at that rate. */
export function throttleText(rate: number): string {
  return rate === 1 ? '' : `, ${rate}× CPU throttle`;
}
