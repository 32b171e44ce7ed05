/** Which face a loading view shows. */
export enum LoadingStatus {
  LOADING = 'LOADING',
  READY = 'READY',
  NETWORK_ERROR = 'NETWORK_ERROR',
}

/** The handle a loading operation reports to, once, when it has finished. */
export interface LoadingNotify {
  success(): void;
  error(): void;
}
