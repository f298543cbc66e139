import { FileUpload, UploadAnswer, UploadRequest } from './file-upload';

/** Records each upload and leaves it open until the test answers it. */
export class FakeFileUpload extends FileUpload {
  readonly requests: UploadRequest[] = [];
  private readonly pending: {
    resolve: (answer: UploadAnswer) => void;
    reject: (error: unknown) => void;
  }[] = [];

  upload(request: UploadRequest): Promise<UploadAnswer> {
    this.requests.push(request);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Answers the oldest open upload. */
  answer(status: number, body: string): void {
    this.next().resolve({ status, body });
  }

  /** Fails the oldest open upload without an answer. */
  fail(error: unknown): void {
    this.next().reject(error);
  }

  private next() {
    const waiting = this.pending.shift();
    if (!waiting) throw new Error('No upload is waiting for an answer');
    return waiting;
  }
}
