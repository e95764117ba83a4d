/*
 * Draws imitation WeChat, Apple and one-click login pages inside the app, so that these flows can
 * run without the vendors. Callers enter through sandboxScreens, and each page is pushed by
 * openPage as a dialog whose removal settles a promise. The two consent pages settle it with the
 * person's choice. The one-click page works differently: it reports presses through the model's
 * events, stays open meanwhile, and is closed by the function its opener receives. Its tick is
 * held in a state object created for each opening.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { images } from '@/common/assets/images';
import { showAppDialog } from '@/common/cpn';
import { Text } from '@/common/text/Text';
import type { AuthPageButton, AuthPageConfig } from '@/core/platform/JVerificationSdk';
import { AppRoutes, navigator, Routes } from '@/core/router';
import { showToast } from '@/core/util/toast';
import { designScale } from '@/theme';
import type { ConsentChoice, OneClickPageModel, SandboxScreens } from './SandboxScreens';
import { decorative } from '@/common/cpn/decorative';

/** Opens a full-frame page over everything; `choose` closes it with a result. */
function openPage<T>(render: (choose: (result: T) => void) => ReactNode): {
  /**
   * Undefined when the page went away without a choice, as it does through close; callers have to
   * handle that case.
   */
  result: Promise<T | undefined>;
  close: () => void;
} {
  // Holds no real page until the dialog has been pushed. choose reads the variable when it is
  // called, not when it is created, so it can be handed to render before the id is known.
  let id = -1;
  // Removes the page by its id instead of popping the top, so the right page goes even when
  // another one, such as a clause in the browser, has been opened above it.
  const choose = (result?: T) => void navigator.remove(id, result);
  // With the barrier not dismissible, a tap outside the content does not count as an answer; the
  // page's own buttons or the caller decide.
  const result = showAppDialog(() => render(choose), {
    barrierDismissible: false,
    transitionMs: 120,
  }) as Promise<T | undefined>;
  // Takes the id of whatever is on top at this moment, which relies on showAppDialog having pushed
  // its page before returning. Nothing that awaits or opens another page may come between the two
  // statements, or choose would remove the wrong one.
  id = navigator.top!.id;
  return { result, close: () => choose() };
}

/**
 * Gives a page the full design size and is the box that absolutely placed children measure from.
 * The mark comes after the children so that it is painted over them.
 */
function Frame({ children, testID, dark }: { children: ReactNode; testID: string; dark?: boolean }) {
  return (
    <View
      testID={testID}
      style={[styles.frame, { width: designScale.width, height: designScale.height }, dark && styles.frameDark]}
    >
      {children}
      <SandboxMark />
    </View>
  );
}

/** Says plainly that this is not the vendor's screen. */
function SandboxMark() {
  // Lets touches through, so the mark cannot block a control that lies under it in the top right
  // corner.
  return (
    <View style={styles.mark} pointerEvents="none" testID="sandbox-mark">
      <Text style={styles.markText}>沙盒</Text>
    </View>
  );
}

/**
 * Without colours it is dark text on white, which the WeChat page uses for its refusal; the Apple
 * page passes both colours to suit its black frame.
 */
function PageButton(props: {
  label: string;
  onPress: () => void;
  testID: string;
  color?: string;
  textColor?: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      style={[styles.pageButton, { backgroundColor: props.color ?? '#FFFFFF' }]}
    >
      <Text style={[styles.pageButtonText, { color: props.textColor ?? '#333333' }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * All three ways out close the page through choose: the bar's 取消 gives 'cancel', 拒绝 gives 'deny'
 * and 允许 gives 'allow'. Cancel and deny stay distinct so that the caller can treat them
 * differently.
 */
function WeChatConsent({ choose }: { choose: (c: ConsentChoice) => void }) {
  // The empty 40-wide view at the end of the bar balances the cancel action; with space-between
  // and only two children the title would sit at the right edge.
  return (
    <Frame testID="sandbox-wechat-page">
      <View style={styles.weChatBar}>
        <Pressable
          onPress={() => choose('cancel')}
          accessibilityRole="button"
          accessibilityLabel="取消"
          testID="sandbox-wechat-cancel"
          hitSlop={8}
        >
          <Text style={styles.weChatBarAction}>取消</Text>
        </Pressable>
        <Text style={styles.weChatBarTitle}>微信登录（沙盒）</Text>
        <View style={{ width: 40 }} />
      </View>
      <View style={styles.consentBody}>
        <Image {...decorative} source={images.logo} style={styles.consentLogo} />
        <Text style={styles.consentTitle}>栎果短剧 申请使用</Text>
        <Text style={styles.consentLine}>获得你的公开信息（昵称、头像等）</Text>
        <Text style={styles.consentNote}>这是开发用的沙盒页面，不会连接微信。</Text>
      </View>
      <View style={styles.consentActions}>
        <PageButton
          label="允许"
          onPress={() => choose('allow')}
          testID="sandbox-wechat-allow"
          color="#07C160"
          textColor="#FFFFFF"
        />
        <PageButton label="拒绝" onPress={() => choose('deny')} testID="sandbox-wechat-deny" />
      </View>
    </Frame>
  );
}

/**
 * Here 'deny' stands for a failed sign-in and not a refusal: SandboxAppleSignIn throws a plain
 * error for it, throws AppleSignInCancelled for 'cancel', and asks for an identity token on
 * 'allow'.
 */
function AppleConsent({ choose }: { choose: (c: ConsentChoice) => void }) {
  // The light style follows the base style in each array because the later colour wins; in the
  // other order the text would stay dark on black.
  return (
    <Frame testID="sandbox-apple-page" dark>
      <View style={styles.consentBody}>
        <Text style={[styles.consentTitle, styles.light]}>通过 Apple 登录（沙盒）</Text>
        <Text style={[styles.consentLine, styles.light]}>使用你的 Apple ID 登录“栎果短剧”</Text>
        <Text style={styles.consentNote}>这是开发用的沙盒页面，不会连接 Apple。</Text>
      </View>
      <View style={styles.consentActions}>
        <PageButton
          label="继续"
          onPress={() => choose('allow')}
          testID="sandbox-apple-continue"
          color="#FFFFFF"
          textColor="#000000"
        />
        <PageButton
          label="模拟失败"
          onPress={() => choose('deny')}
          testID="sandbox-apple-fail"
          color="#333333"
          textColor="#FFFFFF"
        />
        <PageButton
          label="取消"
          onPress={() => choose('cancel')}
          testID="sandbox-apple-cancel"
          color="#333333"
          textColor="#FFFFFF"
        />
      </View>
    </Frame>
  );
}

/** The one-click page's own state; kept outside the view, which unmounts while a clause page covers it. */
class OneClickPageState {
  privacyChecked: boolean;
  constructor(initiallyChecked: boolean) {
    this.privacyChecked = initiallyChecked;
    // Runs after the assignment, when the field exists on the instance and can be made observable.
    // Reading it in OneClickPage then redraws the tick.
    makeAutoObservable(this);
  }
  /**
   * Returns the new value so that one press can flip the tick and report it: from false it stores
   * true and passes true to onPrivacyChanged.
   */
  toggle(): boolean {
    this.privacyChecked = !this.privacyChecked;
    return this.privacyChecked;
  }
}

/**
 * Keyed by the picture name in a button's configuration. A name absent here gives undefined, which
 * sends ExtraButton to the labelled circle.
 */
const pictures: Record<string, number | undefined> = {
  ic_cancel: images.ic_cancel,
  ic_login_wx: images.ic_login_wx,
  logo: images.logo,
};

/** Pictures the vendor page names but the app bundles none of are drawn as a labelled circle. */
const pictureLabels: Record<string, string> = { ic_login_phone: '手机', ic_login_apple: 'Apple' };

/**
 * Picture and label are looked up separately, which gives three outcomes. ic_login_wx has a
 * picture but no label, so its accessibility label is the button's id. ic_login_phone has no
 * picture and shows 手机 in a circle. A name in neither table shows '?' and is announced by its id.
 */
function ExtraButton({ button }: { button: AuthPageButton }) {
  const picture = pictures[button.picture];
  const label = pictureLabels[button.picture];
  // Left and top count from the Frame's corner. The fallback's radius is half the width, so a
  // button 48 by 48 gets 24 and comes out round, while unequal sides give a rounded box.
  return (
    <Pressable
      onPress={button.onTap}
      accessibilityRole="button"
      accessibilityLabel={label ?? button.id}
      testID={`sandbox-oneclick-${button.id}`}
      style={{
        position: 'absolute',
        left: button.left,
        top: button.top,
        width: button.width,
        height: button.height,
      }}
    >
      {picture !== undefined ? (
        <Image
          {...decorative}
          source={picture}
          style={{ width: button.width, height: button.height }}
          resizeMode="contain"
        />
      ) : (
        <View style={[styles.roundButton, { borderRadius: button.width / 2 }]}>
          <Text style={styles.roundButtonText}>{label ?? '?'}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * An observer, so a change of privacyChecked repaints the checkbox. The login press goes to
 * events.onLogin whatever the tick says; the owner of the events learns of the tick through
 * onPrivacyChanged.
 */
const OneClickPage = observer(function OneClickPage({
  model,
  state,
}: {
  model: OneClickPageModel;
  state: OneClickPageState;
}) {
  // The configuration's positions and sizes are used unscaled, as units inside the Frame. The rows
  // are placed absolutely by their own top values, so a change to one does not push the others
  // down.
  const c: AuthPageConfig = model.config;
  const { events } = model;
  // Each clause carries the separator that goes before it, and the first one's is skipped: two
  // clauses read 《first》, the second's separator, 《second》. The checkbox has no tick glyph; being
  // filled with the clause colour is what shows it as checked, and a radius of half its size makes
  // it a circle.
  return (
    <Frame testID="sandbox-oneclick-page">
      <View style={[styles.absoluteRow, { top: c.logo.top }]}>
        <Image {...decorative} source={images.logo} style={{ width: c.logo.width, height: c.logo.height }} />
      </View>
      <View style={[styles.absoluteRow, { top: c.number.top }]}>
        <Text
          testID="sandbox-oneclick-number"
          style={{
            fontSize: c.number.size,
            color: c.number.color,
            fontWeight: c.number.bold ? 'bold' : 'normal',
          }}
        >
          {model.maskedNumber}
        </Text>
      </View>
      {c.slogan.shown && (
        <View style={[styles.absoluteRow, { top: c.slogan.top }]}>
          <Text style={{ fontSize: c.slogan.size, color: c.slogan.color }}>沙盒运营商提供认证服务</Text>
        </View>
      )}
      <View style={[styles.absoluteRow, { top: c.loginButton.top }]}>
        <Pressable
          onPress={events.onLogin}
          accessibilityRole="button"
          accessibilityLabel={c.loginButton.text}
          testID="sandbox-oneclick-login"
          style={[styles.loginButton, { width: c.loginButton.width, height: c.loginButton.height }]}
        >
          <Text
            style={{
              color: c.loginButton.color,
              fontSize: c.loginButton.size,
              fontWeight: c.loginButton.bold ? 'bold' : 'normal',
            }}
          >
            {c.loginButton.text}
          </Text>
        </Pressable>
      </View>
      <View style={[styles.privacyRow, { top: c.privacy.top, paddingHorizontal: c.privacy.indent }]}>
        <Pressable
          onPress={() => events.onPrivacyChanged(state.toggle())}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: state.privacyChecked }}
          aria-checked={state.privacyChecked}
          accessibilityLabel="同意协议"
          testID="sandbox-oneclick-privacy"
          hitSlop={8}
          style={[
            styles.checkbox,
            {
              width: c.privacy.checkboxSize,
              height: c.privacy.checkboxSize,
              borderRadius: c.privacy.checkboxSize / 2,
            },
            state.privacyChecked && {
              backgroundColor: c.privacy.clauseColor,
              borderColor: c.privacy.clauseColor,
            },
          ]}
        />
        <Text
          style={{
            fontSize: c.privacy.size,
            color: c.privacy.baseColor,
            textAlign: c.privacy.centred ? 'center' : 'left',
            flexShrink: 1,
          }}
        >
          {c.privacy.text}
          {c.privacy.clauses.map((clause, i) => (
            <Text key={clause.name}>
              {i > 0 ? clause.separator : ''}
              <Text
                testID={`sandbox-oneclick-clause-${i}`}
                onPress={() => void AppRoutes.jumpPage(Routes.browser, { arguments: { url: clause.url } })}
                style={{
                  color: c.privacy.clauseColor,
                  textDecorationLine: c.privacy.underline ? 'underline' : 'none',
                }}
              >
                《{clause.name}》
              </Text>
            </Text>
          ))}
        </Text>
      </View>
      {c.buttons.map((button) => (
        <ExtraButton key={button.id} button={button} />
      ))}
      <View style={styles.sandboxControls}>
        <Text style={styles.consentNote}>沙盒操作</Text>
        <View style={styles.sandboxRow}>
          <PageButton
            label="模拟认证失败"
            onPress={events.onSimulateFailure}
            testID="sandbox-oneclick-fail"
          />
          <PageButton label="模拟号码失效" onPress={events.onSimulateStale} testID="sandbox-oneclick-stale" />
        </View>
      </View>
    </Frame>
  );
});

/** The sandbox vendors' screens, drawn over the app. */
export const sandboxScreens: SandboxScreens = {
  // A page removed without a choice resolves to undefined, which is turned into 'cancel' so that
  // the caller always receives a ConsentChoice.
  weChatConsent: async () =>
    (await openPage<ConsentChoice>((choose) => <WeChatConsent choose={choose} />).result) ?? 'cancel',
  appleConsent: async () =>
    (await openPage<ConsentChoice>((choose) => <AppleConsent choose={choose} />).result) ?? 'cancel',
  // Returns at once with a function that closes the page, without waiting for the person. Login,
  // simulated failure and stale number are only reported through the events, so the page remains
  // until that function is called or the page is removed some other way.
  openOneClickPage(model) {
    // Created once per opening and captured by the render callback, so remounting the view finds
    // the same tick, while a new opening starts again from initiallyChecked.
    const state = new OneClickPageState(model.config.privacy.initiallyChecked);
    let closedByApp = false;
    // Typed never because this page ignores choose and yields no result. Its promise therefore
    // resolves to undefined however it closes, and closedByApp has to tell the two cases apart.
    const page = openPage<never>(() => <OneClickPage model={model} state={state} />);
    void page.result.then(() => {
      // Only a removal that did not come through the returned function is reported as the person's
      // doing.
      if (!closedByApp) model.events.onClosedByPerson();
    });
    return () => {
      // Has to be true by the time the result callback runs, so it is set before the removal;
      // otherwise the app's own closing would be reported as the person's.
      closedByApp = true;
      page.close();
    };
  },
  hint: (message) => showToast(message),
};

/**
 * absoluteRow stretches from edge to edge and centres its content, so the configuration need only
 * supply a top. roundButton fills the pressable through flex, taking its size from the button's
 * configured width and height.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  frameDark: { backgroundColor: '#000000' },
  mark: {
    position: 'absolute',
    top: 8,
    right: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: '#FFB300',
  },
  markText: { color: '#000000', fontSize: 13, fontWeight: 'bold' },
  weChatBar: {
    height: 48,
    marginTop: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#EDEDED',
  },
  weChatBarAction: { fontSize: 16, color: '#333333' },
  weChatBarTitle: { fontSize: 17, color: '#111111', fontWeight: 'bold' },
  consentBody: { alignItems: 'center', marginTop: 80, paddingHorizontal: 24 },
  consentLogo: { width: 72, height: 72, borderRadius: 12, marginBottom: 20 },
  consentTitle: { fontSize: 18, color: '#111111', fontWeight: 'bold', marginBottom: 12 },
  consentLine: { fontSize: 15, color: '#555555', marginBottom: 8 },
  consentNote: { fontSize: 12, color: '#6E6E6E', marginTop: 8 },
  light: { color: '#FFFFFF' },
  consentActions: { position: 'absolute', left: 32, right: 32, bottom: 80, gap: 12 },
  pageButton: {
    height: 46,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    paddingHorizontal: 12,
  },
  pageButtonText: { fontSize: 16 },
  absoluteRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  loginButton: {
    backgroundColor: '#D03201',
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  privacyRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  checkbox: { borderWidth: 1, borderColor: '#6E6E6E' },
  roundButton: { flex: 1, backgroundColor: '#F2F2F2', alignItems: 'center', justifyContent: 'center' },
  roundButtonText: { fontSize: 12, color: '#333333' },
  sandboxControls: { position: 'absolute', left: 24, right: 24, bottom: 40, alignItems: 'center' },
  sandboxRow: { flexDirection: 'row', gap: 12, marginTop: 8 },
});
