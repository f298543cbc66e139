import { Injectable } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';

import { settings } from '../environments/environment';
import { onNativePlatform } from './native';

/** A multipart upload of one local file with text fields beside it. */
export interface UploadRequest {
  url: string;
  /** The file's local address (see `LocalFile.path`). */
  filePath: string;
  /** Name of the file part. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  chunkedMode: boolean;
  headers: Readonly<Record<string, string>>;
  /** Text fields, sent in the order of their keys. */
  params: Readonly<Record<string, string>>;
}

/** What the server answered, whatever its status. */
export interface UploadAnswer {
  status: number;
  body: string;
}

/**
 * File upload from the phone's storage. Resolves with every answer the server gives, error statuses
 * included; rejects only when no answer came (no network, unreadable file, or none within
 * `BACKEND_TIMEOUT_MS`, which fails with `UploadTimedOut`).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (onNativePlatform() ? new NativeFileUpload() : new BrowserFileUpload()),
})
export abstract class FileUpload {
  abstract upload(request: UploadRequest): Promise<UploadAnswer>;
}

/** An upload that got no answer within the backend's time limit. */
export class UploadTimedOut extends Error {
  constructor() {
    super('The upload got no answer in time');
    this.name = 'UploadTimedOut';
  }
}

/** Settles like `work`, or rejects with `UploadTimedOut` once the limit passes; `onLimit` cancels the work. */
function withinLimit<T>(work: Promise<T>, onLimit: () => void = () => undefined): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onLimit();
      reject(new UploadTimedOut());
    }, settings.BACKEND_TIMEOUT_MS);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}

interface TransferFailure {
  data?: { httpStatus?: number; body?: string };
}

export class NativeFileUpload extends FileUpload {
  upload(request: UploadRequest): Promise<UploadAnswer> {
    return withinLimit(this.transfer(request));
  }

  private async transfer(request: UploadRequest): Promise<UploadAnswer> {
    try {
      // The plug-in names the file part after the file's own path; it takes no separate file name.
      const result = await FileTransfer.uploadFile({
        url: request.url,
        path: request.filePath,
        fileKey: request.fileKey,
        mimeType: request.mimeType,
        chunkedMode: request.chunkedMode,
        headers: { ...request.headers },
        params: { ...request.params },
      });
      return { status: Number(result.responseCode), body: result.response ?? '' };
    } catch (error) {
      // The plug-in rejects on an HTTP error status; that is still an answer.
      const status = (error as TransferFailure | null)?.data?.httpStatus;
      if (typeof status === 'number' && status > 0) {
        return { status, body: (error as TransferFailure).data?.body ?? '' };
      }
      throw error;
    }
  }
}

export class BrowserFileUpload extends FileUpload {
  upload(request: UploadRequest): Promise<UploadAnswer> {
    const abort = new AbortController();
    return withinLimit(this.send(request, abort.signal), () => abort.abort());
  }

  private async send(request: UploadRequest, signal: AbortSignal): Promise<UploadAnswer> {
    const file = await (await fetch(request.filePath, { signal })).blob();
    const form = new FormData();
    for (const [name, value] of Object.entries(request.params)) form.append(name, value);
    form.append(
      request.fileKey,
      new File([file], request.fileName, { type: request.mimeType }),
      request.fileName,
    );
    const response = await fetch(request.url, {
      method: 'POST',
      body: form,
      headers: { ...request.headers },
      signal,
    });
    return { status: response.status, body: await response.text() };
  }
}
