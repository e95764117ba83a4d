export { CpnViewState, useLogic, stateBody, type CpnViewStateProps } from './CpnViewState';
export { CpnViewStatePaging, type CpnViewStatePagingProps, type PagingListProps } from './CpnViewStatePaging';
export {
  ViewStateLoadingView,
  ViewStateEmptyView,
  ViewStateFailView,
  ViewStateErrorView,
} from './DefaultStateViews';
export { failText, errorAnimation } from './viewStateTexts';
export { OfflineNotice, offlineNoticeText } from './OfflineNotice';
