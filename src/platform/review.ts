// The app-store review service. A web app has no in-app review, so the rate button opens the
// app's page in the store (the deployment's store address) in a new browsing context.

export interface ReviewService {
  /** Whether an in-app review can be asked for. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens the app's page in the store, without waiting. */
  openStoreListing(): void;
}

export function webReview(storeUrl: string, open: (url: string) => void = (url) => window.open(url, '_blank', 'noopener')): ReviewService {
  return {
    isAvailable: () => Promise.resolve(false),
    requestReview: () => Promise.reject(new Error('no in-app review on the web')),
    openStoreListing: () => {
      if (storeUrl !== '') open(storeUrl);
    },
  };
}
