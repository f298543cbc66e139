/*
 * Answers version and platform from two plain fields that a test can overwrite.
 */
import { AppInfo } from './app-info';

export class FakeAppInfo extends AppInfo {
  installed = '1.0.0';
  os = 'ios';

  async version(): Promise<string> {
    return this.installed;
  }

  operatingSystem(): string {
    return this.os;
  }
}
