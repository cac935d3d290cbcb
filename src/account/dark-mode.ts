// The dark look: the dark style sheet laid over the light one as the element `dark_theme`.
// The account menu's switch saves the choice with the server; its success stores and
// applies what was saved, so the menu built next shows the same state.

import { processAjax } from '../protocol/ajax';
import { onReply } from '../protocol/dispatch';
import { registerOps } from '../shell/markup';
import { onSignOut, setDarkChoice } from '../state/session';
import darkSheet from '../styles/dark.css?url';

const SHEET_ID = 'dark_theme';

function darkSwitch(): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>('input[name="vemo_dark_theme"]');
}

/** "1" lays the dark sheet over the light look; anything else takes it away. */
export function applyDarkTheme(value: string): void {
  const present = document.getElementById(SHEET_ID);
  document.body.classList.toggle('dark_theme', value === '1');
  if (value !== '1') {
    present?.remove();
    return;
  }
  if (present) return;
  const link = document.createElement('link');
  link.id = SHEET_ID;
  link.rel = 'stylesheet';
  link.href = darkSheet;
  document.head.append(link);
}

/** The dark-mode switch of the account menu. */
export function EnabledDarkTheme(): void {
  const on = darkSwitch()?.checked === true;
  processAjax('saveDarkMode', `vemo_dark_theme=${on ? '1' : '0'}`, 'GET');
}

// The look is the customer's whatever page is shown by then: the value sent is the one kept.
onReply(
  'saveDarkMode',
  (_reply, ctx) => {
    const value = new URLSearchParams(ctx.data).get('vemo_dark_theme') === '1' ? '1' : '0';
    setDarkChoice(value);
    applyDarkTheme(value);
  },
  { appWide: true },
);

// The next visitor starts from the light look: their own choice comes with their sign-in.
onSignOut(() => applyDarkTheme('0'));

registerOps({ applyDarkTheme, EnabledDarkTheme });
