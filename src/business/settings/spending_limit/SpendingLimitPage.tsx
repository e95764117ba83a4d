/*
 * Draws the settings screen where a user picks, types, saves or removes a monthly spending limit.
 * The page component supplies the frame and has the logic object handed to it, which it passes on
 * to an observing body. The body keeps no state of its own: presets and the text field both write
 * to the logic's input, and what is drawn is read back from there. The limit in force is a
 * separate value, so an edited amount shows in the field while the line at the top still gives the
 * current limit.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { bareInputStyle } from '@/common/cpn/bareInputStyle';
import { CommonButton } from '@/common/cpn/CommonButton';
import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { TitleBar } from '@/common/cpn/TitleBar';
import { Text } from '@/common/text/Text';
import { CpnViewState } from '@/common/view_state/CpnViewState';
import { StandardTextStyle, SysSize, w } from '@/theme';
import { formatYuan, spendingLimitPresets } from './MonthlySpendingLimit';
import { SpendingLimitLogic } from './SpendingLimitLogic';

// #E93801 and #7A7A7A darkened to pass 4.5:1 on white and on the chosen preset's #FFF1EB
const orange = '#D03201';
const grey = '#757575';

/** "每月消费上限": presets or a typed amount in yuan, this month's total, and the way to turn it off. */
export function SpendingLimitPage() {
  return (
    <CpnViewState<SpendingLimitLogic>
      logicKey={SpendingLimitLogic}
      useViewState={false}
      backgroundColor="#F2F2F2"
      topBar={
        <StatusBarArea backgroundColor="#F2F2F2">
          <TitleBar title="每月消费上限" testIDPrefix="spending-limit" />
        </StatusBarArea>
      }
      buildBody={(logic) => <SpendingLimitBody logic={logic} />}
      testID="spending-limit-page"
    />
  );
}

/**
 * mobx tracks what this component reads from logic while rendering, so it must stay an observer
 * for the field, the preset marks and the totals to follow changes. Taps are let through with the
 * keyboard open ("handled"), so saving after typing takes one tap. The number pad is only a hint
 * to the platform: pasted text may hold other characters, and setInput gets it as it comes, at
 * most six characters long.
 */
const SpendingLimitBody = observer(function SpendingLimitBody({ logic }: { logic: SpendingLimitLogic }) {
  // Undefined means the limit is off. Both uses below compare with undefined rather than test for
  // truth, so a limit of 0 would still be shown as a limit, with the button to turn it off.
  const limit = logic.currentLimit;
  return (
    <ScrollView
      contentContainerStyle={{ padding: SysSize.horizontalSpace, gap: SysSize.verticalSpace }}
      keyboardShouldPersistTaps="handled"
      testID="spending-limit-scroll"
    >
      <View style={styles.box}>
        <Text style={StandardTextStyle.middle} testID="spending-limit-state">
          {limit === undefined ? '当前未开启每月消费上限' : `当前每月上限：${formatYuan(limit)}`}
        </Text>
        <Text style={[StandardTextStyle.middle, { color: grey }]} testID="spending-limit-spent">
          {`本月已消费：${formatYuan(logic.spentThisMonth)}`}
        </Text>
        <Text style={[StandardTextStyle.small, { color: grey, lineHeight: SysSize.textSmall * 1.5 }]}>
          开启后，充值或开通会员将使本月消费超过上限时，会先请您确认；按自然月计算，仅对当前账号生效。
        </Text>
      </View>
      <View style={styles.box}>
        <Text style={StandardTextStyle.middle}>选择或输入每月上限（元）</Text>
        <View style={styles.presets} accessibilityRole="radiogroup" accessibilityLabel="每月消费上限">
          {spendingLimitPresets.map((yuan) => {
            // The mark is derived from the text, not stored. For a preset of 100, typing "100" by
            // hand marks it too, while "0100" marks none, because strings are compared and not
            // numbers.
            const chosen = logic.input === String(yuan);
            return (
              <Pressable
                key={yuan}
                onPress={() => logic.pick(yuan)}
                accessibilityRole="radio"
                accessibilityLabel={formatYuan(yuan)}
                aria-checked={chosen}
                testID={`spending-limit-preset-${yuan}`}
                style={[styles.preset, chosen ? styles.presetChosen : null]}
              >
                <Text style={[StandardTextStyle.middle, { color: chosen ? orange : '#333333' }]}>
                  {formatYuan(yuan)}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.inputRow}>
          <Text style={StandardTextStyle.normal}>¥</Text>
          <TextInput
            value={logic.input}
            onChangeText={(text) => logic.setInput(text)}
            placeholder="自定义金额"
            placeholderTextColor="#B1B1B1"
            accessibilityLabel="每月上限金额（元）"
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={6}
            allowFontScaling={false}
            style={[StandardTextStyle.normal, styles.input, bareInputStyle]}
            testID="spending-limit-input"
          />
        </View>
      </View>
      <CommonButton text="保存" onTap={() => void logic.save()} testID="spending-limit-save-tap" />
      {limit !== undefined ? (
        <CommonButton
          text="关闭消费上限"
          textColor="#333333"
          backgroundColor="#FFFFFF"
          onTap={() => logic.turnOff()}
          testID="spending-limit-off-tap"
        />
      ) : null}
    </ScrollView>
  );
});

/**
 * The preset's border is 1 wide whether chosen or not, so choosing one changes colours without
 * moving its neighbours.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: SysSize.borderRadiusMiddle,
    paddingHorizontal: SysSize.horizontalSpace,
    paddingVertical: SysSize.verticalSpace,
    gap: SysSize.verticalSpace / 2,
  },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: w(16) },
  preset: {
    minWidth: w(150),
    paddingVertical: w(14),
    paddingHorizontal: w(20),
    borderRadius: w(12),
    borderWidth: 1,
    borderColor: '#E0E0E0',
    alignItems: 'center',
  },
  presetChosen: { borderColor: orange, backgroundColor: '#FFF1EB' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
    gap: w(10),
    paddingVertical: w(8),
  },
  input: { flex: 1, paddingVertical: w(8), color: '#333333' },
});
