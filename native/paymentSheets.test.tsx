import { describe, expect, it } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RechargeSheetsPort } from '@/business/common/sheets/RechargeSheets';
import { UnlockSheetsPort } from '@/business/player/UnlockSheets';
import { container } from '@/core/di';
import { navigator } from '@/core/router';
import { evaluateEntry } from './launch';

describe('the payment sheets after start-up', () => {
  it('are registered once the home shell is open, and open their sheets on the stack', async () => {
    const Main = evaluateEntry();
    await render(<Main />);
    await fireEvent.press(await screen.findByText('同意'));
    expect(await screen.findByTestId('index-page')).toBeOnTheScreen();
    await waitFor(() => expect(container.isRegistered(UnlockSheetsPort)).toBe(true));
    expect(container.isRegistered(RechargeSheetsPort)).toBe(true);

    const sheets = () => navigator.stack.filter((e) => e.kind === 'sheet');
    let closed: unknown;
    await act(async () => {
      closed = container.find(UnlockSheetsPort).showUnlockByGoldBottomSheet(1, 1004, () => undefined);
    });
    expect(closed).toBeInstanceOf(Promise);
    expect(sheets()).toHaveLength(1);
    expect(await screen.findByTestId('unlock-gold-sheet')).toBeOnTheScreen();
    await act(async () => {
      void container.find(RechargeSheetsPort).showRechargeGoldBottomSheet();
    });
    expect(sheets()).toHaveLength(2);
    expect(await screen.findByTestId('recharge-gold-sheet')).toBeOnTheScreen();
    // nobody is logged in: the sheets' loads asked for a login instead; close everything
    await act(async () => {
      for (const entry of sheets()) navigator.remove(entry.id);
    });
    // the unlock sheet's promise settles once its sheet has closed
    await expect(closed).resolves.toBeUndefined();
    expect(sheets()).toHaveLength(0);
  });
});
