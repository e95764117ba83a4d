import { afterEach, describe, expect, it } from '@jest/globals';
import { createVideoPlayer } from 'expo-video';
import { expoVideoStandIn } from './standins/expoVideo';

// The stand-in's own promises, where expo-video's native players decide them: `playing` is
// AVPlayer's timeControlStatus == .playing on iOS and ExoPlayer's isPlaying on Android, both
// false until the source is ready, whatever play() asked for.

const uri = 'https://cdn.example/standin/1.mp4';
/** The source opens on its own after the code that created the player has run. */
const sourceOpens = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => expoVideoStandIn.reset());

describe("expo-video's stand-in", () => {
  it.each([
    ['play() while the source opens: it plays once ready', ['play'], true, [true]],
    ['play() then pause() while the source opens: it stays paused', ['play', 'pause'], false, []],
  ] as const)('%s', async (_case, calls, playsOnceReady, changes) => {
    const player = createVideoPlayer({ uri });
    const seen: boolean[] = [];
    player.addListener('playingChange', ({ isPlaying }) => seen.push(isPlaying));
    for (const call of calls) player[call]();
    expect([player.status, player.playing]).toEqual(['loading', false]);
    await sourceOpens();
    expect([player.status, player.playing]).toEqual(['readyToPlay', playsOnceReady]);
    expect(seen).toEqual(changes);
  });
});
