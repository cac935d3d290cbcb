// Steps of other modules after a cart reply, kept apart from the cart page so that a
// module loaded with the start (the operating-hours check) can add one while the cart
// page's own module loads only when the cart first opens.
import type { ServerReply } from '../protocol/dispatch';

/** A step after a cart reply; `page` is the cart page the reply was drawn into. */
export type CartStep = (reply: ServerReply, page: HTMLElement | null) => void;
const drawnSteps: CartStep[] = [];
const loadedSteps: CartStep[] = [];
const failedSteps: CartStep[] = [];

/**
 * Steps of other modules after a cart reply on the single-slot road: `loaded` after the
 * view is drawn, `failed` after the empty-cart display of a refused cart.
 */
export function onCartReply(loaded: CartStep, failed?: CartStep): void {
  loadedSteps.push(loaded);
  if (failed) failedSteps.push(failed);
}

/** Steps of other modules after every code-1 cart reply is drawn, on either road. */
export function onCartDrawn(step: CartStep): void {
  drawnSteps.push(step);
}

/** Runs the steps of one kind for a cart reply of that cart page, in the order they were added. */
export function runCartSteps(
  kind: 'drawn' | 'loaded' | 'failed',
  reply: ServerReply,
  page: HTMLElement | null,
): void {
  const steps = kind === 'drawn' ? drawnSteps : kind === 'loaded' ? loadedSteps : failedSteps;
  for (const step of steps) step(reply, page);
}
