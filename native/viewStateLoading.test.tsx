import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { ViewStateLoadingView } from '@/common/view_state';
import { container } from '@/core/di';
import { VectorAnimationRuntimePort } from '@/core/platform/VectorAnimation';
import { systemAccessibility } from '@/core/platform/SystemAccessibility';

// The loading view every screen starts on draws with the platform's spinner, never through the
// vector-animation player: the first start (the home shell's tabs load under the welcome and
// after "同意") must not load that player. A still ring stands in while "reduce motion" is on.

const hidden = { includeHiddenElements: true };
const loadView = jest.fn(() => new Promise<never>(() => undefined));

describe('the default loading view', () => {
  afterEach(() => {
    systemAccessibility.setReduceMotion(false);
    container.reset();
    loadView.mockClear();
  });

  it.each([
    { reduceMotion: false, spinning: 1, still: 0 },
    { reduceMotion: true, spinning: 0, still: 1 },
  ])(
    'reduce motion $reduceMotion: $spinning spinner, $still still ring, no animation player asked for',
    async ({ reduceMotion, spinning, still }) => {
      container.put(VectorAnimationRuntimePort, { loadView });
      systemAccessibility.setReduceMotion(reduceMotion);
      await render(<ViewStateLoadingView />);
      expect(screen.queryAllByTestId('viewstate-loading-spinner', hidden)).toHaveLength(spinning);
      expect(screen.queryAllByTestId('viewstate-loading-still', hidden)).toHaveLength(still);
      expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
      expect(loadView).not.toHaveBeenCalled();
    },
  );

  it('stops turning when the setting is switched on while it shows', async () => {
    container.put(VectorAnimationRuntimePort, { loadView });
    await render(<ViewStateLoadingView />);
    await act(async () => systemAccessibility.setReduceMotion(true));
    expect(screen.queryAllByTestId('viewstate-loading-spinner', hidden)).toHaveLength(0);
    expect(screen.getByTestId('viewstate-loading-still', hidden)).toBeOnTheScreen();
  });
});
