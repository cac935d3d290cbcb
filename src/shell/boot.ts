// The boot page shows the configured title while the settings load (its step, which
// sends the settings request, is registered by the start-up flow).
import { zelo_config } from '../config/zelo-config';

export function writeAppTitle(root: ParentNode): void {
  for (const el of Array.from(root.querySelectorAll('.app_title'))) el.textContent = zelo_config.AppTitle;
}
