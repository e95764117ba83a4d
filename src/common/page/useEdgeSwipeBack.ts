import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';
import { DragTrack, dragSampleOf } from '@/common/cpn/DragTrack';
import { container } from '@/core/di';
import { EdgeSwipeBackPort } from '@/core/platform/AppShellPorts';
import { navigator, swipeBackTarget } from '@/core/router';
import { appPageSlide } from './appPageSlide';
import { swipeBackClaims, swipeBackFinishes, swipeBackMayStart } from './swipeBack';

/**
 * The iOS swipe back on one page of the stack: a drag that begins at the left edge takes the
 * touch from whatever is under it once it moves right, the page follows the finger, and the
 * release finishes (the page goes back) or cancels (it slides back into place).
 * `hostLeft` is where the stack's left edge is on the screen.
 */
export function useEdgeSwipeBack(pageEntryId: number, hostLeft: () => number): GestureResponderHandlers {
  return useMemo(() => {
    const track = new DragTrack();
    let fromEdge = false;
    // the slide runs for this drag (the responder was granted and the slide began)
    let following = false;
    const available = () => container.maybeFind(EdgeSwipeBackPort)?.available === true;
    const end = () => {
      track.reset();
      fromEdge = false;
      following = false;
    };
    return PanResponder.create({
      // sees every touch of the page first, takes none at its start: taps still reach the page
      onStartShouldSetPanResponderCapture: (e) => {
        fromEdge =
          e.nativeEvent.touches.length <= 1 &&
          available() &&
          swipeBackMayStart(e.nativeEvent.pageX - hostLeft()) &&
          swipeBackTarget(navigator, pageEntryId) !== undefined;
        if (fromEdge) track.begin(dragSampleOf(e));
        return false;
      },
      onMoveShouldSetPanResponderCapture: (e) => {
        if (!fromEdge) return false;
        track.move(dragSampleOf(e));
        return swipeBackClaims(track.dx, track.dy) && swipeBackTarget(navigator, pageEntryId) !== undefined;
      },
      // the responder under the finger may refuse to let go (a slider being dragged): then
      // nothing has moved
      onPanResponderReject: end,
      onPanResponderGrant: () => {
        const target = swipeBackTarget(navigator, pageEntryId);
        following = target !== undefined && appPageSlide.beginBack(pageEntryId, target.id);
        if (following) appPageSlide.follow(track.dx);
      },
      onPanResponderMove: (e) => {
        track.move(dragSampleOf(e));
        if (following) appPageSlide.follow(track.dx);
      },
      // like UIKit's: once the page follows the finger, nothing else takes the touch
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => {
        if (following) appPageSlide.release(false);
        end();
      },
      onPanResponderRelease: (e) => {
        track.end(dragSampleOf(e));
        const finishes = swipeBackFinishes({
          dx: track.dx,
          velocityX: track.velocityX,
          width: appPageSlide.width,
        });
        if (following) appPageSlide.releaseBack(finishes, () => navigator.pop());
        end();
      },
    }).panHandlers;
  }, [pageEntryId, hostLeft]);
}
