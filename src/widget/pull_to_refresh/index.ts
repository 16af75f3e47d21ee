export { CLASSIC_HEADER_HEIGHT, CLASSIC_HEADER_TEXTS } from './classic_header';
export { PullToRefreshList, type PullToRefreshListProps } from './pull_to_refresh_list';
export {
  RefreshController,
  useRefreshController,
  type RefreshStatus,
  type RefreshTarget,
} from './refresh_controller';
