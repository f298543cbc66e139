import { LocalFile, PhotoFiles } from './photo-files';

/** Keeps saved pictures by address; `unreadable` makes every later `resolve` fail. */
export class FakePhotoFiles extends PhotoFiles {
  readonly saved = new Map<string, { picture: Blob; name: string }>();
  /** Addresses that resolve to a file without having been saved here (a crop tool's own output). */
  readonly known = new Map<string, LocalFile>();
  unreadable = false;

  async save(picture: Blob, name: string): Promise<string> {
    const address = `file:///cache/${name}`;
    this.saved.set(address, { picture, name });
    return address;
  }

  displayable(address: string): string {
    return `shown:${address}`;
  }

  async resolve(address: string): Promise<LocalFile> {
    if (this.unreadable) throw new Error('unreadable');
    const known = this.known.get(address);
    if (known) return known;
    const saved = this.saved.get(address);
    if (!saved) throw new Error(`No picture at ${address}`);
    return { name: saved.name, path: address };
  }
}
