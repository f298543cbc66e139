import { Injectable } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';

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
 * included; rejects only when no answer came (no network, unreadable file).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (onNativePlatform() ? new NativeFileUpload() : new BrowserFileUpload()),
})
export abstract class FileUpload {
  abstract upload(request: UploadRequest): Promise<UploadAnswer>;
}

interface TransferFailure {
  data?: { httpStatus?: number; body?: string };
}

export class NativeFileUpload extends FileUpload {
  async upload(request: UploadRequest): Promise<UploadAnswer> {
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
  async upload(request: UploadRequest): Promise<UploadAnswer> {
    const file = await (await fetch(request.filePath)).blob();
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
    });
    return { status: response.status, body: await response.text() };
  }
}
