// The rating prompt's rules: after the solution of a puzzle the user entered, leaving the
// solution screen may ask for a rating, at most once a day, only 15 s or more after that
// solution arrived, never after the rate button was pressed, and never where the deployment
// names no store page to rate on.

import { deployment } from '../../platform/deployment';
import { Info } from '../../platform/info';
import { debugError, debugLog } from '../../platform/log';
import { prefs } from '../../platform/prefs';
import type { ReviewService } from '../../platform/review';

/** Milliseconds since the epoch. */
export type EpochClock = () => number;

const DAY_MS = 86_400_000;
const GOOD_EXPERIENCE_MS = 15_000;

/** A solution arrived: an entered puzzle's counts as a good experience, a random one's does not. */
export function setRateExperienceTime(good: boolean, now: EpochClock = Date.now): void {
  Info.goodExperienceTime = good ? Math.trunc(now()) : 0;
}

/** Whether to prompt now; when it answers true it has recorded the prompt's time. */
export function shouldShowRate(now: EpochClock = Date.now, storeUrl: string = deployment.storeUrl): boolean {
  debugLog(`shouldShowRate rateIsDone=${Info.rateIsDone}`);
  if (Info.rateIsDone) return false;
  if (storeUrl === '') {
    debugLog('shouldShowRate no store address');
    return false;
  }
  const t = Math.trunc(now());
  const notPassed1d = t - Info.lastRateRequest < DAY_MS;
  const notGoodExperience = Info.goodExperienceTime === 0 || t - Info.goodExperienceTime < GOOD_EXPERIENCE_MS;
  debugLog(`shouldShowRate notPassed1d=${notPassed1d} notGoodExperience=${notGoodExperience}`);
  if (notPassed1d || notGoodExperience) return false;
  Info.lastRateRequest = t;
  prefs().setInt('lastRateRequest', t);
  return true;
}

/**
 * The rate button's text: the first of a group of alternatives "(a,b)" in place of the group,
 * and the store's name in place of the first "#". A group of one alternative stays as it is.
 */
export function rateText(template: string, storeName: string): string {
  let t = template;
  const open = t.indexOf('(');
  const close = open < 0 ? -1 : t.indexOf(')', open);
  if (close > open) {
    const alternatives = t.slice(open + 1, close).split(',');
    if (alternatives.length >= 2) t = t.slice(0, open) + alternatives[0] + t.slice(close + 1);
  }
  return t.replace('#', storeName);
}

/** The rate button: records the rating for good, then asks for a review or opens the store page. */
export async function rateUs(review: ReviewService): Promise<void> {
  Info.rateIsDone = true;
  prefs().setBool('rateIsDone', true);
  try {
    if (await review.isAvailable()) {
      debugLog('rateUs requestReview');
      await review.requestReview();
    } else {
      debugLog('rateUs openStoreListing');
      review.openStoreListing();
    }
  } catch (e) {
    // The dialog has closed and the rating is recorded: nothing to tell the user.
    debugError('rateUs ', e);
  }
}
