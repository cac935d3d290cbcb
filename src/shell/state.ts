import { zelo_config } from '../config/zelo-config';

function placeholderUiid(): string {
  let digits = '';
  for (let i = 0; i < 8; i++) digits += Math.floor(Math.random() * 10);
  return `uiid_${digits}`;
}

/** State the shell holds for the whole run. */
export const shell = {
  /** Push token sent with every request; a placeholder until push messaging reports one. */
  device_id: 'wiyvwy_98752',
  device_uiid: placeholderUiid(),
  device_platform: 'android',
  code_version: '1.5.1',
  dialog_title: zelo_config.AppTitle,
  /** True once the tab bar has been built in this run. */
  tabbar_loaded: undefined as boolean | undefined,
};
