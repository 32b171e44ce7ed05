/** Which animation the pull-to-refresh header shows. */
export enum MireloRefreshHeaderState {
  pull = 'pull',
  refreshing = 'refreshing',
  done = 'done',
}
