// The installed application's package information. Android: the App plugin (the build number is the
// package's version code). Browser: the build number the web build was made with (VITE_APP_BUILD, 1 when
// unset), since a page has no package of its own.
import { App } from '@capacitor/app';
import { isNativePlatform } from './Platform';

export interface AppInfo {
  /** The build number as the platform reports it (a text of digits, normally). */
  buildNumber(): Promise<string>;
}

class CapacitorAppInfo implements AppInfo {
  async buildNumber(): Promise<string> {
    return (await App.getInfo()).build;
  }
}

class WebAppInfo implements AppInfo {
  constructor(
    private readonly build: string | undefined = import.meta.env.VITE_APP_BUILD as string | undefined,
  ) {}

  buildNumber(): Promise<string> {
    const build = this.build?.trim();
    return Promise.resolve(build ? build : '1');
  }
}

/** Test double with a fixed build number. */
export class FakeAppInfo implements AppInfo {
  constructor(public build: string) {}

  buildNumber(): Promise<string> {
    return Promise.resolve(this.build);
  }
}

let shared: AppInfo | null = null;

/** The platform's package information, chosen once. */
export function getAppInfo(): AppInfo {
  return (shared ??= isNativePlatform() ? new CapacitorAppInfo() : new WebAppInfo());
}
