import { beforeAll, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { navigator, Routes } from '@/core/router';
import { isScrollView, nameOf, openHomeShell, serveScreens } from './serviceAndScreens';

// A scroll view's default lets the first tap while the keyboard is up only close the keyboard;
// the lists under the search field must hand that tap to the entry instead.

beforeAll(serveScreens);

/** The scroll views of the search screen, each by its test id, with what a tap does while the keyboard is up. */
function keyboardTaps(): Record<string, unknown> {
  const lists = screen.container.queryAll((n) => isScrollView(n));
  return Object.fromEntries(lists.map((n) => [nameOf(n), n.props.keyboardShouldPersistTaps]));
}

const topPage = () => navigator.stack.findLast((e) => e.kind === 'page')?.name;

describe('the lists under the search field', () => {
  it('keep the first tap while the keyboard is up, in the ranking, the results and the empty view', async () => {
    await openHomeShell();
    await act(async () => void navigator.push(Routes.search));
    expect(await screen.findByTestId('search-ranking-3-tap')).toBeOnTheScreen();
    expect(keyboardTaps()).toMatchObject({ 'search-ranking-list': 'handled' });

    const input = screen.getByTestId('search-bar-input');
    await fireEvent.changeText(input, '长街');
    await fireEvent(input, 'submitEditing');
    expect(await screen.findByTestId('search-result-1-tap')).toBeOnTheScreen();
    expect(keyboardTaps()).toMatchObject({ 'search-results': 'handled' });

    // a tap on a result opens it and takes the keyboard down, which would otherwise stay over the player
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await fireEvent.press(screen.getByTestId('search-result-1-tap'));
    expect(dismiss).toHaveBeenCalled();
    await waitFor(() => expect(topPage()).toBe(Routes.player));
    await act(async () => void navigator.pop());
    await waitFor(() => expect(topPage()).toBe(Routes.search));

    await fireEvent.changeText(screen.getByTestId('search-bar-input'), '无此剧');
    await fireEvent(screen.getByTestId('search-bar-input'), 'submitEditing');
    expect(await screen.findByTestId('search-empty')).toBeOnTheScreen();
    expect(keyboardTaps()).toMatchObject({ 'search-ranking-list': 'handled' });

    // every list on the search screen, not only the ones named above
    const onSearch = Object.entries(keyboardTaps()).filter(([name]) => name.startsWith('search-'));
    expect(onSearch.length).toBeGreaterThan(0);
    for (const [name, value] of onSearch) expect([name, value]).toEqual([name, 'handled']);
  });
});
