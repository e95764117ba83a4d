import { AxiosError } from 'axios';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { AppRoutes } from '@/core/router';
import type { SendRequestOptions } from './ViewStateLogic';
import { failureToastText, transportFailureText, ViewStateLogic } from './ViewStateLogic';
import { setLogSink } from '@/core/util/log';
import { describeState, envelope, installLoginGate, recordEffects, resetNavigator } from './testing';
import type { BaseResult } from '@/core/http/BaseResult';

class ScreenLogic extends ViewStateLogic {}

type Outcome = { answer: BaseResult<unknown> } | { throws: unknown };

interface Case {
  name: string;
  outcome: Outcome;
  options?: Omit<SendRequestOptions<unknown>, 'failCallback'>;
  loggedIn?: boolean;
  onSuccessThrows?: boolean;
  opensOwnDialog?: boolean;
  expected: string[];
}

const networkDown = new AxiosError('Network Error', AxiosError.ERR_NETWORK);

const cases: Case[] = [
  {
    name: 'data present',
    outcome: { answer: envelope(0, { id: 1 }) },
    expected: ['state:success', 'success:{"id":1}'],
  },
  { name: 'data absent is empty', outcome: { answer: envelope(0) }, expected: ['state:empty'] },
  { name: 'empty list is empty', outcome: { answer: envelope(0, []) }, expected: ['state:empty'] },
  {
    name: 'empty as success reaches onSuccess without data',
    outcome: { answer: envelope(0) },
    options: { emptyAsSuccess: true },
    expected: ['state:success', 'success:undefined'],
  },
  {
    name: 'own emptiness test wins',
    outcome: { answer: envelope(0, { list: [] }) },
    options: { judgeEmptyCallback: (r) => (r.data as { list: unknown[] }).list.length === 0 },
    expected: ['state:empty'],
  },
  {
    name: 'success with the dialog closes it before onSuccess',
    outcome: { answer: envelope(0, 'x') },
    options: { showLoadingDialog: true },
    expected: ['state:loading', 'dialog:open', 'dialog:close', 'state:success', 'success:"x"'],
  },
  {
    name: 'non-zero code without the dialog shows no toast',
    outcome: { answer: envelope(5, undefined, '余额不足') },
    expected: ['state:fail 5 余额不足', 'fail:5 余额不足'],
  },
  {
    name: 'non-zero code with the dialog toasts the service message alone',
    outcome: { answer: envelope(5, undefined, '余额不足') },
    options: { showLoadingDialog: true },
    expected: [
      'state:loading',
      'dialog:open',
      'state:fail 5 余额不足',
      'dialog:close',
      'toast:余额不足',
      'fail:5 余额不足',
    ],
  },
  {
    name: 'non-zero code without message passes the empty text',
    outcome: { answer: envelope(7) },
    expected: ['state:fail 7', 'fail:7 '],
  },
  {
    name: 'transport failure with the dialog',
    outcome: { throws: networkDown },
    options: { showLoadingDialog: true },
    expected: [
      'state:loading',
      'dialog:open',
      'state:error 102 连接超时',
      'dialog:close',
      'toast:网络不可用，请检查网络后重试',
      'fail:102 连接超时',
    ],
  },
  {
    name: 'a failure that is not a transport error is 101 unknown',
    outcome: { throws: new SyntaxError('bad json') },
    expected: ['state:error 101 unknown', 'fail:101 unknown'],
  },
  {
    name: 'a throwing onSuccess lands in the error path',
    outcome: { answer: envelope(0, [1]) },
    onSuccessThrows: true,
    expected: ['state:success', 'success:[1]', 'state:error 101 unknown', 'fail:101 unknown'],
  },
  {
    name: 'a throwing onSuccess with the dialog does not close a second dialog',
    outcome: { answer: envelope(0, [1]) },
    options: { showLoadingDialog: true },
    onSuccessThrows: true,
    opensOwnDialog: true,
    expected: [
      'state:loading',
      'dialog:open',
      'dialog:close',
      'state:success',
      'success:[1]',
      'dialog:open',
      'state:error 101 unknown',
      'toast:出了点问题，请稍后重试',
      'fail:101 unknown',
    ],
  },
  {
    name: 'unbound state is left alone',
    outcome: { answer: envelope(5, undefined, 'no') },
    options: { bindViewState: false, showLoadingDialog: true },
    expected: ['dialog:open', 'dialog:close', 'toast:no', 'fail:5 no'],
  },
  {
    name: 'unbound success still calls onSuccess',
    outcome: { answer: envelope(0, 1) },
    options: { bindViewState: false },
    expected: ['success:1'],
  },
  {
    name: 'needLogin while logged out opens the login flow and nothing else',
    outcome: { answer: envelope(0, 1) },
    options: { needLogin: true, showLoadingDialog: true },
    loggedIn: false,
    expected: ['login'],
  },
  {
    name: 'needLogin while logged out ignores a failing request too',
    outcome: { throws: networkDown },
    options: { needLogin: true },
    loggedIn: false,
    expected: ['login'],
  },
  {
    name: 'needLogin while logged in runs the request',
    outcome: { answer: envelope(0, 1) },
    options: { needLogin: true },
    loggedIn: true,
    expected: ['state:success', 'success:1'],
  },
  {
    name: 'an outdated answer changes nothing; only its dialog closes',
    outcome: { answer: envelope(0, 1) },
    options: { isOutdated: () => true, showLoadingDialog: true },
    expected: ['state:loading', 'dialog:open', 'dialog:close'],
  },
  {
    name: 'an outdated failure shows no failure',
    outcome: { throws: networkDown },
    options: { isOutdated: () => true },
    expected: [],
  },
  {
    name: 'an answer that is not outdated is handled as usual',
    outcome: { answer: envelope(5, undefined, 'no') },
    options: { isOutdated: () => false },
    expected: ['state:fail 5 no', 'fail:5 no'],
  },
];

describe('ViewStateLogic.sendRequest', () => {
  let logic: ScreenLogic;
  let effects: ReturnType<typeof recordEffects>;
  let stopState: () => void;

  beforeEach(() => {
    resetNavigator();
    logic = new ScreenLogic();
    effects = recordEffects();
    stopState = reaction(
      () => logic.viewState,
      (state) => effects.log.push(describeState(state)),
    );
  });

  afterEach(() => {
    stopState();
    effects.stop();
    container.reset();
  });

  it.each(cases)(
    '$name',
    async ({ outcome, options, loggedIn = false, onSuccessThrows, opensOwnDialog, expected }) => {
      const gate = installLoginGate(loggedIn);
      const request = 'answer' in outcome ? Promise.resolve(outcome.answer) : Promise.reject(outcome.throws);
      await logic.sendRequest(
        request,
        (data) => {
          effects.log.push(`success:${JSON.stringify(data)}`);
          // a dialog of the screen's own, opened here, must not be closed by the failure handling
          if (opensOwnDialog) void AppRoutes.showDialog({ render: () => null });
          if (onSuccessThrows) throw new TypeError('list missing');
        },
        { ...options, failCallback: (code, msg) => effects.log.push(`fail:${code} ${msg}`) },
      );
      await new Promise((r) => setTimeout(r, 0));
      for (let i = 0; i < gate.logins; i++) effects.log.push('login');
      expect(effects.log).toEqual(expected);
    },
  );
});

describe('the failure toast is in words; the code goes to the log', () => {
  let logic: ScreenLogic;
  let effects: ReturnType<typeof recordEffects>;
  let logs: string[];
  let previousSink: ReturnType<typeof setLogSink>;

  beforeEach(() => {
    resetNavigator();
    logic = new ScreenLogic();
    effects = recordEffects();
    logs = [];
    previousSink = setLogSink((_level, line) => void logs.push(line));
  });

  afterEach(() => {
    effects.stop();
    setLogSink(previousSink);
    container.reset();
  });

  const timeout = new AxiosError('timeout', 'ETIMEDOUT');
  const badGateway = new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, {
    status: 503,
    statusText: 'Service Unavailable',
    data: '',
    headers: {},
    config: { headers: {} } as never,
  });

  it.each<[string, Outcome, string, string]>([
    ['a refusal with its message', { answer: envelope(3001, undefined, '钻石余额不足，请先充值') }, '钻石余额不足，请先充值', '3001'],
    ['a refusal without a message', { answer: envelope(9500, undefined, '  ') }, '操作失败，请稍后重试', '9500'],
    ['no network', { throws: networkDown }, '网络不可用，请检查网络后重试', '102'],
    ['no answer in time', { throws: timeout }, '网络连接超时，请稍后重试', '102'],
    ['an HTTP failure', { throws: badGateway }, '服务暂时不可用，请稍后重试', '503'],
    ['an answer that is no envelope', { throws: new SyntaxError('bad json') }, '出了点问题，请稍后重试', '101'],
  ])('%s', async (_name, outcome, toast, code) => {
    installLoginGate(true);
    const request = 'answer' in outcome ? Promise.resolve(outcome.answer) : Promise.reject(outcome.throws);
    await logic.sendRequest(request, () => undefined, { showLoadingDialog: true });
    const toasts = effects.log.filter((e) => e.startsWith('toast:'));
    expect(toasts).toEqual([`toast:${toast}`]);
    expect(toasts[0]).not.toContain(code);
    expect(logs.some((line) => line.includes(`code ${code}`))).toBe(true);
  });

  it.each([
    ['connectionTimeout', 102, '网络连接超时，请稍后重试'],
    ['receiveTimeout', 102, '网络连接超时，请稍后重试'],
    ['cancel', -1, '请求已取消'],
    ['unknown', 102, '网络不可用，请检查网络后重试'],
    ['unknown', 101, '出了点问题，请稍后重试'],
  ] as const)('a %s failure (%i) reads "%s"', (kind, code, text) => {
    expect(transportFailureText(kind, code)).toBe(text);
  });

  it('a service message is shown as it is, trimmed', () => {
    expect(failureToastText(5003, ' 验证码错误 ')).toBe('验证码错误');
  });
});
