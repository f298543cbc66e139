import { ErrorHandler, Injectable } from '@angular/core';

/** Errors that nobody caught are written to the log and the app carries on. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('Unhandled error', error);
  }
}
