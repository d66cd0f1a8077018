import type { HttpError, HttpInterceptor } from './httpClient';

export const OFFLINE_MESSAGE = 'Please check your internet connection and try again.';

/** The failure rule every request of the app goes through. */
export const myHttpInterceptor: HttpInterceptor = {
  responseError(rejection: HttpError): Promise<never> {
    if (rejection.status === -1) {
      rejection.message = OFFLINE_MESSAGE;
      rejection.data = { message: OFFLINE_MESSAGE };
    }
    return Promise.reject(rejection);
  },
};
