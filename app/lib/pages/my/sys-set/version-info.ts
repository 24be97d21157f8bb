import { App } from '@capacitor/app';
import { settings } from '../../../settings';

export interface VersionInfo {
  name: string;
  version: string;
}

const APP_NAME = 'Vantoril';

/** The app's name and version from the platform; the web has none, so the build's own values. */
export async function readVersionInfo(): Promise<VersionInfo> {
  try {
    const info = await App.getInfo();
    return { name: info.name, version: info.version };
  } catch {
    return { name: APP_NAME, version: settings.appVersion };
  }
}

/** The legal notice as its two lines: split at a line break, else after its first sentence. */
export function legalLines(notice: string): [string, string] {
  const br = notice.indexOf('\n');
  if (br >= 0) return [notice.slice(0, br).trim(), notice.slice(br + 1).trim()];
  const stop = notice.indexOf('. ');
  if (stop >= 0) return [notice.slice(0, stop + 1), notice.slice(stop + 2).trim()];
  return [notice, ''];
}
