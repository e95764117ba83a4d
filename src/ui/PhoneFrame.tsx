import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, useWindowDimensions } from 'react-native';
import { designScale } from '@/theme/DesignScale';

/** Wider than this, the window is not a phone and the app sits in a centred portrait frame. */
const phoneMaxWidth = 500;
const frameAspect = 750 / 1624;

export function PhoneFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const framed = window.width > phoneMaxWidth;
  const width = framed ? Math.min(window.width, Math.round(window.height * frameAspect)) : window.width;
  const height = window.height;
  const [, setSize] = useState({ width, height });
  designScale.configure(width, height);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w !== designScale.width || h !== designScale.height) {
      designScale.configure(w, h);
      setSize({ width: w, height: h });
    }
  };

  return (
    <View style={[styles.outside, framed && styles.outsideFramed]}>
      <View style={[styles.frame, { width, height }]} onLayout={onLayout}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, backgroundColor: '#000000' },
  outsideFramed: { alignItems: 'center', backgroundColor: '#1A1A1A' },
  frame: { overflow: 'hidden', backgroundColor: '#F2F2F2' },
});
