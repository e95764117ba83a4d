import { describe, expect, it } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { evaluateEntry } from './launch';
import { layOut, serveScreens } from './serviceAndScreens';
import { expoVideoStandIn } from './standins/expoVideo';

// The feed of a first start on the device bundle while its first episode is slow to open: the
// next episode is not opened and the page after draws no cover until the first one plays.

const first = 'https://cdn.example/1/1.mp4';
const second = 'https://cdn.example/2/1.mp4';

/** Whether the page draws a picture from the network (its cover; expo-image takes a list of sources). */
const drawsCover = (page: TestInstance) =>
  page.queryAll((node) =>
    [node.props.source]
      .flat()
      .some((s: { uri?: unknown } | undefined) => String(s?.uri).startsWith('https://')),
  ).length > 0;

describe('the feed on a device, its first episode slow to open', () => {
  it('opens the next episode and draws the next cover only once the first episode plays', async () => {
    serveScreens();
    expoVideoStandIn.reset();
    expoVideoStandIn.holdSource(first);
    // the next one stays loading too once asked for, so its page keeps showing the cover
    expoVideoStandIn.holdSource(second);
    const Main = evaluateEntry();
    await render(<Main />);
    await fireEvent.press(await screen.findByText('同意'));
    await screen.findByTestId('index-page');
    await layOut('hot-pager');
    await waitFor(() => expect(screen.getAllByTestId('video-page')).toHaveLength(2));
    // a moment for anything that would load beside it
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(expoVideoStandIn.playersOf(first)).toHaveLength(1);
    expect(expoVideoStandIn.playersOf(second)).toEqual([]);
    const [current, next] = screen.getAllByTestId('video-page');
    // the page on screen shows its own cover while its episode opens
    expect(drawsCover(current!)).toBe(true);
    expect(drawsCover(next!)).toBe(false);

    await act(async () => expoVideoStandIn.openSource(first));
    await waitFor(() => expect(expoVideoStandIn.playersOf(first)[0]!.playing).toBe(true));
    await waitFor(() => expect(expoVideoStandIn.playersOf(second)).toHaveLength(1));
    await waitFor(() => expect(drawsCover(screen.getAllByTestId('video-page')[1]!)).toBe(true));
  });
});
