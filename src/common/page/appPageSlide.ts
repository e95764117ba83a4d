import type { ReactNode } from 'react';
import { reaction } from 'mobx';
import { Animated, Easing } from 'react-native';
import { navigator } from '@/core/router';
import { systemAccessibility } from '@/core/platform/SystemAccessibility';
import { slideUsesNativeDriver } from './nativeDriver';
import { PageSlide, type SlideAnimator } from './PageSlide';

/** Where the page a slide starts from sits: 0 in place, minus the width when it has gone. */
export const appPageSlideOffset = new Animated.Value(0);

let running: Animated.CompositeAnimation | undefined;

const animator: SlideAnimator = {
  set(offset) {
    running?.stop();
    running = undefined;
    appPageSlideOffset.setValue(offset);
  },
  animateTo(offset, ms, done) {
    running?.stop();
    if (ms <= 0) {
      running = undefined;
      appPageSlideOffset.setValue(offset);
      done();
      return;
    }
    const animation = Animated.timing(appPageSlideOffset, {
      toValue: offset,
      duration: ms,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: slideUsesNativeDriver,
    });
    running = animation;
    // `finished` is false when a newer move stopped it; the slide still ends where it was sent
    animation.start(() => {
      if (running === animation) running = undefined;
      done();
    });
  },
};

/** The one page slide of the app, drawn by the stack host. */
export const appPageSlide = new PageSlide<ReactNode>(
  animator,
  () => navigator.topPage?.id,
  () => systemAccessibility.reduceMotion,
);

// a back during an opening slide ends it where the page returned to belongs; a swipe back ends
// as soon as anything but its own page is on top (a dialog as well)
reaction(
  () => (appPageSlide.kind === 'back' ? navigator.top?.id : navigator.topPage?.id),
  (id) => appPageSlide.topPageChanged(id),
);
