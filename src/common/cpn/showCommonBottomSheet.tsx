import type { ReactNode } from 'react';
import { AppRoutes, type OverlayOptions } from '@/core/router';
import { SysSize } from '@/theme';
import type { OverlayContent } from './overlay/OverlayContent';
import { SheetFrame } from './overlay/SheetFrame';

/** Opens a sheet entry on the navigation stack drawing `render()`; settles when it closes. */
export function showBottomSheet(render: () => ReactNode, options?: OverlayOptions): Promise<unknown> {
  const content: OverlayContent = { render };
  return AppRoutes.showBottomSheet(content, options);
}

/** Opens a dialog entry on the navigation stack drawing `render()` centred; settles when it closes. */
export function showAppDialog(render: () => ReactNode, options?: OverlayOptions): Promise<unknown> {
  const content: OverlayContent = { render };
  return AppRoutes.showDialog(content, options);
}

/** The common sheet: #F2F2F2, rounded top corners, the children in a wrapping row spaced apart. */
export function showCommonBottomSheet(
  children: ReactNode,
  options?: OverlayOptions & { testID?: string },
): Promise<unknown> {
  return showBottomSheet(
    () => (
      <SheetFrame
        testID={options?.testID ?? 'common-sheet'}
        style={{
          backgroundColor: '#F2F2F2',
          borderTopLeftRadius: SysSize.borderRadiusNormal,
          borderTopRightRadius: SysSize.borderRadiusNormal,
          paddingHorizontal: SysSize.horizontalSpace,
          paddingTop: SysSize.verticalSpace,
          paddingBottom: SysSize.verticalSpace,
          flexDirection: 'row',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
        }}
      >
        {children}
      </SheetFrame>
    ),
    options,
  );
}

/** Closes the open bottom sheet, if any. */
export function hideBottomSheet(): void {
  AppRoutes.hideBottomSheet();
}
