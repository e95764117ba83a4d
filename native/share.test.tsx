import { beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Share } from 'react-native';
import { navigator, Routes } from '@/core/router';
import { toastState } from '@/core/util/toast';
import { layOut, openHomeShell, serveScreens } from './serviceAndScreens';

// The share button of the feed and the drama player, handing the episode to the system share sheet.

beforeAll(serveScreens);

const systemShare = jest.spyOn(Share, 'share');
beforeEach(() => {
  systemShare.mockReset();
  systemShare.mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
});

/** What the share sheet gets: iOS takes the link on its own, Android only within the message. */
const handedOver = (text: string, url: string) =>
  Platform.OS === 'ios'
    ? { title: '《长街灯火》', message: text, url }
    : { title: '《长街灯火》', message: `${text} ${url}` };

async function pressShareOnFirstPage(): Promise<void> {
  const [button] = await screen.findAllByTestId('video-share');
  expect(button!.props.accessibilityRole).toBe('button');
  expect(button!.props.accessibilityLabel).toBe('分享');
  await fireEvent.press(button!);
}

describe('sharing an episode on a device', () => {
  it('the feed and the drama player hand the drama, the episode and its link to the share sheet; only a failure is told', async () => {
    await openHomeShell();
    await layOut('hot-pager');
    await pressShareOnFirstPage();
    expect(systemShare.mock.calls).toEqual([
      [handedOver('《长街灯火》第1集', 'https://app.liguo.example/d/1/1'), expect.anything()],
    ]);

    systemShare.mockClear();
    await act(async () => void navigator.push(Routes.player, { dramaId: 2, num: 1 }));
    await layOut('player-pager');
    await pressShareOnFirstPage();
    expect(systemShare.mock.calls).toEqual([
      [handedOver('《长街灯火》第1集', 'https://app.liguo.example/d/2/1'), expect.anything()],
    ]);
    expect(toastState.current).toBeNull();

    // closed by the user: nothing to say; a sheet that does not open: said
    systemShare.mockResolvedValueOnce({ action: Share.dismissedAction, activityType: undefined });
    await pressShareOnFirstPage();
    expect(toastState.current).toBeNull();
    systemShare.mockRejectedValueOnce(new Error('no activity to share with'));
    await pressShareOnFirstPage();
    await act(async () => undefined);
    expect(toastState.current?.message).toBe('分享失败，请稍后再试');
  });
});
