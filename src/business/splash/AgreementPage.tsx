import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CommonButton } from '@/common/cpn/CommonButton';
import { Text } from '@/common/text/Text';
import { useStatusBarStyle } from '@/common/page/useStatusBarStyle';
import { CpnViewState, useLogic } from '@/common/view_state/CpnViewState';
import { h, r, StandardTextStyle, w } from '@/theme';
import { AgreementClosedView } from './AgreementClosedView';
import { AgreementLogic, type AgreementSpan, agreementTitle } from './AgreementLogic';

const linkTestIds: Record<string, string> = {
  用户协议: 'user-agreement',
  隐私政策: 'privacy-policy',
  收集个人信息明示清单: 'personal-info-list',
};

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
  // light over the dark scrim
  useStatusBarStyle('light');
  return (
    <View style={styles.scrim}>
      <View style={styles.card} testID="agreement-card">
        <Text style={[StandardTextStyle.normal, styles.title]}>{agreementTitle}</Text>
        <View style={{ height: h(30) }} />
        <ScrollView style={styles.text}>
          <Text testID="agreement-text">
            {spans.map((span, i) => (
              <AgreementRun key={i} span={span} index={i} />
            ))}
          </Text>
        </ScrollView>
        <View style={{ height: h(30) }} />
        <CommonButton
          text="同意"
          textColor="#FFFFFF"
          onTap={() => logic.jumpApp()}
          testID="agreement-agree-tap"
        />
        <View style={{ height: h(10) }} />
        <CommonButton
          text="不同意"
          textColor="#929292"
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
      testID={`agreement-${linkTestIds[name] ?? 'link'}-${index}-tap`}
    >
      {span.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.72)' },
  card: {
    height: h(841),
    margin: w(60),
    padding: w(30),
    borderRadius: r(15),
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
  },
  title: { alignSelf: 'center' },
  text: { flex: 1 },
  link: { cursor: 'pointer' },
});
