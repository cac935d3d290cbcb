// The boot page: shows the configured title while the settings load.
import { zelo_config } from '../config/zelo-config';
import { onInit } from './page-events';

export function writeAppTitle(root: ParentNode): void {
  for (const el of Array.from(root.querySelectorAll('.app_title'))) el.textContent = zelo_config.AppTitle;
}

onInit('page_settings', (page) => writeAppTitle(page));
