/*
 * Checks when the rating prompt may appear, what accepting it does, and how the store name is put
 * into its text. A solution is stamped with setRateExperienceTime, then shouldShowRate decides
 * from that stamp, the last prompt and the done flag, which live in the shared Info object. Time
 * is passed in as a function, so no test waits. Info and the storage are reset before each test,
 * because the calls change both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Info } from '../../platform/info';
import { captureLog, setLogSink } from '../../platform/log';
import { MemoryStorage, openPrefs } from '../../platform/prefs';
import type { ReviewService } from '../../platform/review';
import { rateText, rateUs, setRateExperienceTime, shouldShowRate } from './rating';

const T0 = 1_700_000_000_000;
const STORE = 'https://play.google.com/store/apps/details?id=app.tessary';
/**
 * A shallow copy taken at load, before a test has changed Info.
 */
const initial = { ...Info };
let storage: MemoryStorage;

beforeEach(() => {
  // Without this, the rateIsDone set by the rateUs tests would silence later prompts.
  Object.assign(Info, initial);
  storage = new MemoryStorage();
  openPrefs(storage);
});

/** Asks whether to prompt `elapsed` ms after a solution of an entered puzzle at T0. */
function askAfter(elapsed: number): boolean {
  setRateExperienceTime(true, () => T0);
  return captureLog(() => shouldShowRate(() => T0 + elapsed, STORE)).result;
}

/** What an asynchronous call logs until it completes. */
async function logOf(call: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  // setLogSink hands back the sink it replaces, which the finally block restores even when the
  // call rejects.
  const previous = setLogSink((l) => lines.push(l));
  try {
    await call();
  } finally {
    setLogSink(previous);
  }
  return lines;
}

function review(available: boolean, fails = false): ReviewService & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // A failing service rejects here whatever available says, so neither of the two recorded calls
    // is reached.
    isAvailable: () => (fails ? Promise.reject(new Error('no service')) : Promise.resolve(available)),
    requestReview: () => {
      calls.push('requestReview');
      return Promise.resolve();
    },
    openStoreListing: () => calls.push('openStoreListing'),
  };
}

describe('shouldShowRate', () => {
  // The wait is inclusive: 14 999 ms is refused and 15 000 ms prompts. A refusal must leave both
  // the field and the stored entry untouched.
  it.each([
    [14_000, false],
    [14_999, false],
    [15_000, true],
    [600_000, true],
  ])('%i ms after the solution of an entered puzzle: %s', (elapsed, prompt) => {
    expect(askAfter(elapsed)).toBe(prompt);
    expect(Info.lastRateRequest).toBe(prompt ? T0 + elapsed : 0);
    expect(storage.getItem('lastRateRequest')).toBe(prompt ? String(T0 + elapsed) : null);
  });

  it('prompts at most once a day', () => {
    expect(askAfter(15_000)).toBe(true);
    const prompted = T0 + 15_000;
    const ask = (at: number) => captureLog(() => shouldShowRate(() => at, STORE)).result;
    // The day runs from the prompt, not from the solution. This refused call must not move the
    // stamp, or the next one, 1 ms later, would be refused too.
    expect(ask(prompted + 86_399_999)).toBe(false);
    expect(ask(prompted + 86_400_000)).toBe(true);
  });

  it.each([
    ['after a random puzzle', () => setRateExperienceTime(false, () => T0), STORE],
    ['before any solution', () => undefined, STORE],
    ['where no store page is set', () => setRateExperienceTime(true, () => T0), ''],
  ])('never prompts %s', (_name, arrange, storeUrl) => {
    arrange();
    // One hour is far beyond the 15 second wait, so only the arranged condition can cause the
    // refusal.
    expect(captureLog(() => shouldShowRate(() => T0 + 3_600_000, storeUrl)).result).toBe(false);
    expect(storage.getItem('lastRateRequest')).toBeNull();
  });

  it('logs its reasons', () => {
    setRateExperienceTime(true, () => T0);
    const { lines } = captureLog(() => shouldShowRate(() => T0 + 1000, STORE));
    // One second is under the wait, hence notGoodExperience=true, while a puzzle with no earlier
    // prompt passes the day check. The exact list also fixes the order of the lines.
    expect(lines).toEqual(['shouldShowRate rateIsDone=false', 'shouldShowRate notPassed1d=false notGoodExperience=true']);
  });
});

describe('rateUs', () => {
  it.each([
    ['asks for the in-app review where there is one', true, ['requestReview'], 'rateUs requestReview'],
    ['opens the store page where there is none', false, ['openStoreListing'], 'rateUs openStoreListing'],
  ])('%s, and prompts never again', async (_name, available, calls, line) => {
    const service = review(available);
    const lines = await logOf(() => rateUs(service));
    expect(service.calls).toEqual(calls);
    expect(lines).toContain(line);
    expect([Info.rateIsDone, storage.getItem('rateIsDone')]).toEqual([true, 'true']);
    // Ten days clear both the wait and the daily limit, leaving the done flag as the sole reason
    // to refuse.
    expect(askAfter(10 * 86_400_000)).toBe(false);
  });

  it('records the rating when the review service fails, and tells only the log', async () => {
    // rateUs has to resolve here, since logOf would pass a rejection on and fail the test.
    const lines = await logOf(() => rateUs(review(true, true)));
    expect(Info.rateIsDone).toBe(true);
    expect(lines.some((l) => l.startsWith('rateUs Error: no service\n'))).toBe(true);
  });
});

describe('rateText', () => {
  // For GooglePlay the first alternative of a comma group is taken: "(auf,im) #" gives "auf
  // GooglePlay". Brackets without a comma or without a partner stay as they are, and only the
  // first # is replaced.
  it.each([
    ['Please\nRate us on\n#', 'GooglePlay', 'Please\nRate us on\nGooglePlay'],
    ['Bitte\nbewerte uns\n(auf,im) #', 'GooglePlay', 'Bitte\nbewerte uns\nauf GooglePlay'],
    ['Lütfen\nbizi #’(de,da)\ndeğerlendirin', 'GooglePlay', 'Lütfen\nbizi GooglePlay’de\ndeğerlendirin'],
    ['Rate us (only) #', 'GooglePlay', 'Rate us (only) GooglePlay'],
    ['Rate us on #', 'App Store', 'Rate us on App Store'],
    ['a ) before ( the, group #', 'X', 'a ) before ( the, group X'],
    ['# and #', 'X', 'X and #'],
  ])('%j with %j reads %j', (template, store, text) => {
    expect(rateText(template, store)).toBe(text);
  });
});

it('setRateExperienceTime counts a random puzzle as none', () => {
  setRateExperienceTime(true, () => T0);
  expect(Info.goodExperienceTime).toBe(T0);
  // The clock still offers T0, so the 0 below comes from the false flag.
  setRateExperienceTime(false, vi.fn(() => T0));
  expect(Info.goodExperienceTime).toBe(0);
});
