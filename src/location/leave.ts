// Leaving a location page once the location has been confirmed: back down to the page
// below when the tab bar really lies beneath (a pop never removes the only page), else
// the tab bar becomes the whole stack.
import { type NavData, popPage, resetToPage, stackPages } from '../shell/navigation';
import { shell } from '../shell/state';

/** True when a pop from the top page lands on the tab bar or on a page above it. */
export function tabbarBeneath(): boolean {
  if (shell.tabbar_loaded !== true) return false;
  return stackPages().slice(0, -1).includes('tabbar');
}

/**
 * Pops back when the tab bar lies beneath and returns the id of the page that comes on
 * top; otherwise resets the stack to the tab bar with the navigation data and returns null.
 */
export function leaveForTabbar(data: NavData): string | null {
  if (tabbarBeneath()) {
    const beneath = stackPages().at(-2) ?? '';
    popPage();
    return beneath;
  }
  resetToPage('tabbar', 'none', data);
  return null;
}
