// The store's app-rating prompt (a device plugin); absent in a plain browser.

interface RatingPlugin {
  promptForRating(immediately: boolean): void;
}

/** Offers the store's rating prompt; fails when the device has none. */
export function offerStoreRating(): void {
  const rate = (window as unknown as { AppRate?: RatingPlugin }).AppRate;
  if (!rate) throw new Error('no rating prompt');
  rate.promptForRating(true);
}
