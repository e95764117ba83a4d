import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { CommonButton } from '@/common/cpn/CommonButton';
import { Text } from '@/common/text/Text';
import { useStatusBarStyle } from '@/common/page/useStatusBarStyle';
import { CpnViewState, useLogic } from '@/common/view_state/CpnViewState';
import { h, r, StandardTextStyle, w } from '@/theme';
import { AgreementClosedView } from './AgreementClosedView';
import {
  agreementAccept,
  agreementLinkTestIds,
  AgreementLogic,
  agreementRefuse,
  agreementScrollHint,
  type AgreementSpan,
  agreementTitle,
} from './AgreementLogic';

/** Whether text lies below the scroll view's lower edge. */
function hasMoreBelow({
  viewport,
  content,
  offset,
}: {
  viewport: number;
  content: number;
  offset: number;
}): boolean {
  return content > viewport + 1 && offset + viewport < content - 1;
}

/** The personal-information protection card of the very first start. */
export function AgreementPage() {
  const [closed, setClosed] = useState(false);
  return (
    <CpnViewState
      logicKey={AgreementLogic}
      useViewState={false}
      backgroundColor="#FFFFFF"
      testID="agreement-page"
      buildBody={(logic) =>
        closed ? (
          <AgreementClosedView onReopen={() => setClosed(false)} />
        ) : (
          <AgreementCard onRefuse={() => setClosed(!logic.refuse())} />
        )
      }
    />
  );
}

function AgreementCard({ onRefuse }: { onRefuse: () => void }) {
  const logic = useLogic(AgreementLogic);
  const spans = useMemo(() => logic.generateClickableTextSpans(), [logic]);
  const { height: screenHeight } = useWindowDimensions();
  const [scroll, setScroll] = useState({ viewport: 0, content: 0, offset: 0 });
  // light over the dark scrim
  useStatusBarStyle('light');
  // the card grows to what its text needs, up to the screen less its margins and the gap below;
  // a text still longer scrolls, and says so until its end is in view
  const maxHeight = Math.max(h(841), screenHeight - 2 * w(60) - h(133));
  const moreBelow = hasMoreBelow(scroll);
  // once this card is on screen, the one the web page drew before it gives way (same pixels)
  useEffect(() => {
    if (logic.takeOverFirstScreen()) onRefuse();
  }, [logic, onRefuse]);
  return (
    <View style={styles.scrim}>
      <View style={[styles.card, { maxHeight }]} testID="agreement-card">
        <Text style={[StandardTextStyle.normal, styles.title]}>{agreementTitle}</Text>
        <View style={{ height: h(30) }} />
        <ScrollView
          style={styles.text}
          testID="agreement-scroll"
          scrollEventThrottle={16}
          onLayout={(e) => {
            const viewport = e.nativeEvent.layout.height;
            setScroll((s) => ({ ...s, viewport }));
          }}
          onContentSizeChange={(_w, content) => setScroll((s) => ({ ...s, content }))}
          onScroll={(e) => {
            const offset = e.nativeEvent.contentOffset.y;
            setScroll((s) => ({ ...s, offset }));
          }}
        >
          <Text testID="agreement-text">
            {spans.map((span, i) => (
              <AgreementRun key={i} span={span} index={i} />
            ))}
          </Text>
        </ScrollView>
        {moreBelow ? (
          <Text style={[StandardTextStyle.small, styles.hint]} testID="agreement-scroll-hint">
            {agreementScrollHint}
          </Text>
        ) : null}
        <View style={{ height: h(30) }} />
        <CommonButton
          text={agreementAccept}
          textColor="#FFFFFF"
          onTap={() => logic.jumpApp()}
          testID="agreement-agree-tap"
        />
        <View style={{ height: h(10) }} />
        <CommonButton
          text={agreementRefuse}
          textColor="#6E6E6E"
          backgroundColor="transparent"
          onTap={onRefuse}
          testID="agreement-refuse-tap"
        />
      </View>
      <View style={{ height: h(133) }} />
    </View>
  );
}

function AgreementRun({ span, index }: { span: AgreementSpan; index: number }) {
  if (!span.link) return <Text style={span.style}>{span.text}</Text>;
  const { name, onTap } = span.link;
  return (
    <Text
      style={[span.style, styles.link]}
      onPress={onTap}
      accessibilityRole="link"
      accessibilityLabel={name}
      testID={`agreement-${agreementLinkTestIds[name] ?? 'link'}-${index}-tap`}
    >
      {span.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.72)' },
  card: {
    minHeight: h(841),
    margin: w(60),
    padding: w(30),
    borderRadius: r(15),
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
  },
  title: { alignSelf: 'center' },
  // as tall as the text, shrinking (and scrolling) only when the card is at its largest
  text: { flexGrow: 0, flexShrink: 1 },
  hint: { alignSelf: 'center', color: '#6E6E6E', marginTop: h(10) },
  link: { cursor: 'pointer' },
});
