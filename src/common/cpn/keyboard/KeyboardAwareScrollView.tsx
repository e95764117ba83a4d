import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { keyboardOverlap, revealScrollDelta } from './keyboardGeometry';
import { subscribeKeyboardTop } from './keyboardFrame';

/** What a field inside a `KeyboardAwareScrollView` tells it about its focus. */
export interface KeyboardFocusHandle {
  /** The field (its row) took the focus: keep it above the keyboard. */
  focused(target: ComponentRef<typeof View> | null): void;
  /** The field lost the focus. */
  blurred(target: ComponentRef<typeof View> | null): void;
}

const KeyboardFocusContext = createContext<KeyboardFocusHandle | undefined>(undefined);

/** The enclosing keyboard-aware scroll area, if any. */
export function useKeyboardFocus(): KeyboardFocusHandle | undefined {
  return useContext(KeyboardFocusContext);
}

export interface KeyboardAwareScrollViewProps {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A scroll area whose focused field the on-screen keyboard never covers: while the keyboard
 * overlaps the area, the content gets that much room below it, and the focused field is scrolled
 * into what stays visible, just above the keyboard. A tap outside the fields closes the keyboard.
 */
export function KeyboardAwareScrollView({
  children,
  contentContainerStyle,
  style,
  testID,
}: KeyboardAwareScrollViewProps) {
  const frame = useRef<ComponentRef<typeof View>>(null);
  const scroll = useRef<ScrollViewInstance>(null);
  const scrollY = useRef(0);
  const keyboardTop = useRef<number | undefined>(undefined);
  const target = useRef<ComponentRef<typeof View> | null>(null);
  const [inset, setInset] = useState(0);
  const insetRef = useRef(0);
  insetRef.current = inset;

  const measureInset = useCallback(() => {
    const top = keyboardTop.current;
    if (top === undefined) {
      setInset(0);
      return;
    }
    frame.current?.measureInWindow((_x, y, _w, height) => setInset(keyboardOverlap({ top: y, height }, top)));
  }, []);

  const reveal = useCallback(() => {
    const field = target.current;
    const box = frame.current;
    if (!field || !box) return;
    box.measureInWindow((_bx, boxTop, _bw, boxHeight) => {
      field.measureInWindow((_fx, fieldTop, _fw, fieldHeight) => {
        const delta = revealScrollDelta(
          { top: boxTop, height: boxHeight },
          { top: fieldTop, height: fieldHeight },
          insetRef.current,
        );
        if (delta !== 0)
          scroll.current?.scrollTo({ y: Math.max(0, scrollY.current + delta), animated: true });
      });
    });
  }, []);

  useEffect(
    () =>
      subscribeKeyboardTop((top) => {
        keyboardTop.current = top;
        measureInset();
      }),
    [measureInset],
  );

  // once the room below the content is laid out, bring the focused field above the keyboard
  useEffect(() => {
    if (inset > 0) reveal();
  }, [inset, reveal]);

  // The area itself may shrink for the keyboard instead (an Android window that resizes, or a
  // browser whose window is the visual viewport): then the field has to come into the rest.
  const onLayout = useCallback(() => {
    measureInset();
    reveal();
  }, [measureInset, reveal]);

  const focus = useMemo<KeyboardFocusHandle>(
    () => ({
      focused(view) {
        target.current = view;
        reveal();
      },
      blurred(view) {
        if (target.current === view) target.current = null;
      },
    }),
    [reveal],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  };

  return (
    <View ref={frame} style={[{ flex: 1 }, style]} onLayout={onLayout} testID={testID}>
      <KeyboardFocusContext.Provider value={focus}>
        <ScrollView
          ref={scroll}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
          onScroll={onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ flexGrow: 1, paddingBottom: inset }}
        >
          <KeyboardDismissArea style={[{ flexGrow: 1 }, contentContainerStyle]}>
            {children}
          </KeyboardDismissArea>
        </ScrollView>
      </KeyboardFocusContext.Provider>
    </View>
  );
}
