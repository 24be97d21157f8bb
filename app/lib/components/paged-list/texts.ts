// Every text the app's lists and loading pages show about their own state, in one place.

/** The pull-to-refresh indicator texts shared by every list of the app. */
export const REFRESH_TEXTS = {
  pulling: '松开刷新',
  canRelease: '松开刷新',
  refreshing: '请求中',
  complete: '刷新成功',
  loading: '请求中',
  loaded: '请求完成',
  // No list is ever marked as having no more data, so "没有更多了" is never shown.
} as const;

/** What a list or a page says when its data could not be loaded. */
export const FAILURE_TEXTS = {
  /** In place of the pull-down indicator's success text. */
  refreshFailed: '刷新失败',
  /** Above records that are kept because the refresh failed. */
  refreshFailedRetry: '刷新失败，点击重试',
  /** At the bottom of a list whose next page failed. */
  loadFailedRetry: '加载失败，点击重试',
  /** In place of a list or page that has nothing to show because its load failed. */
  loadFailed: '加载失败',
  retry: '重新加载',
} as const;
