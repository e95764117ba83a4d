export { TitleBar, commonTitleBar, toolbarHeight, type TitleBarProps } from './TitleBar';
export {
  StatusBarArea,
  commonAppBar,
  type CommonAppBarOptions,
  type StatusBarAreaProps,
} from './StatusBarArea';
export { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
export { CommonButton, type CommonButtonProps } from './CommonButton';
export { CpnCircularCheckbox, type CpnCircularCheckboxProps } from './CpnCircularCheckbox';
export { LoadingDialog } from './LoadingDialog';
export {
  showCommonBottomSheet,
  showBottomSheet,
  showAppDialog,
  hideBottomSheet,
} from './showCommonBottomSheet';
export { CpnImage, cpnImage, cpnRadiusImage, type PlaceholderSource } from './CpnImage';
export { isNetworkImage } from './isNetworkImage';
export { CpnGesture, type CpnGestureProps } from './CpnGesture';
export { isSwipeLeft } from './swipeLeft';
export { IconTextButton, iconTextShadow } from './IconTextButton';
export { KeepAliveWrapper } from './KeepAliveWrapper';
export { NoOverScrollBehavior } from './NoOverScrollBehavior';
export { PentagonPainter, pentagonPoints } from './PentagonPainter';
export { CpnFullWidthTrackShape, fullWidthTrackRect } from './CpnFullWidthTrackShape';
export { CpnLottie } from './CpnLottie';
export { CpnRefreshList, type CpnRefreshListProps } from './refresh/CpnRefreshList';
export { RefreshListController } from './refresh/RefreshListController';
export { OverlayView } from './overlay/OverlayView';
export type { OverlayContent } from './overlay/OverlayContent';
