import { AppInfo } from './app-info';

export class FakeAppInfo extends AppInfo {
  constructor(
    private readonly installed = '1.0.0',
    private readonly os = 'ios',
  ) {
    super();
  }

  async version(): Promise<string> {
    return this.installed;
  }

  operatingSystem(): string {
    return this.os;
  }
}
