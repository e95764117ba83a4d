import { afterEach, describe, expect, it } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { VideoLoadingIndicator } from '@/common/video/VideoLoadingIndicator';
import { systemAccessibility } from '@/core/platform/SystemAccessibility';

// The episode page's loading view turns with motion allowed and stands still while "reduce
// motion" is on, following the setting as it changes. It is hidden from screen readers (the page
// announces its state), so the queries ask for hidden elements.

const hidden = { includeHiddenElements: true };

describe('the loading view of an episode page', () => {
  afterEach(() => systemAccessibility.setReduceMotion(false));

  it.each([
    { reduceMotion: false, spinning: 1, still: 0 },
    { reduceMotion: true, spinning: 0, still: 1 },
  ])(
    'reduce motion $reduceMotion: $spinning spinner, $still still ring',
    async ({ reduceMotion, spinning, still }) => {
      systemAccessibility.setReduceMotion(reduceMotion);
      await render(<VideoLoadingIndicator />);
      expect(screen.queryAllByTestId('video-loading-spinner', hidden)).toHaveLength(spinning);
      expect(screen.queryAllByTestId('video-loading-still', hidden)).toHaveLength(still);
    },
  );

  it('stops turning when the setting is switched on while it shows', async () => {
    await render(<VideoLoadingIndicator />);
    expect(screen.queryAllByTestId('video-loading-spinner', hidden)).toHaveLength(1);
    await act(async () => systemAccessibility.setReduceMotion(true));
    expect(screen.queryAllByTestId('video-loading-spinner', hidden)).toHaveLength(0);
    expect(screen.getByTestId('video-loading-still', hidden)).toBeOnTheScreen();
  });
});
