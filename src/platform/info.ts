// Process-wide values: the device identity sent with every request to the solving service,
// the rating state, and the solving client's busy flag. Written at start-up and afterwards
// only by their owners (the language choice, the rating prompt, the solution screen, the client).

export const Info = {
  deviceId: '?',
  brand: '',
  model: '',
  /** The app's build number. */
  version: '',
  /** The locale name; replaced by the code of a saved interface language at the root's start. */
  locale: 'en',
  sdk: 0,
  rateIsDone: false,
  /** Milliseconds since the epoch; 0 = never. */
  lastRateRequest: 0,
  /** When the last solution of an entered (not random) puzzle arrived; 0 = none. */
  goodExperienceTime: 0,
  /** True while a request to the solving service is under way. */
  requestPending: false,
};
