/** Which face a loading view shows. */
export enum LoadingStatus {
  LOADING = 'LOADING',
  READY = 'READY',
  NETWORK_ERROR = 'NETWORK_ERROR',
}
