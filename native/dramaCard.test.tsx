import { describe, expect, it } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { StyleSheet } from 'react-native';
import { CpnDramaItem, LayoutType } from '@/business/common/cpn/CpnDramaItem';
import { CpnTagList } from '@/business/common/cpn/CpnTagList';
import { CpnSearchBar } from '@/business/search/CpnSearchBar';
import { TagEntity } from '@/core/models/TagEntity';

// The drama card, the tag chips and the search bar as a device draws them.

const tag = (id: number, name: string, sortIndex = id) => TagEntity.fromJson({ id, name, sortIndex });

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

describe('the drama card', () => {
  it('shows a corner label on the colours of its sale type', async () => {
    await render(
      <CpnDramaItem
        layoutType={LayoutType.VERTICAL}
        showCard
        name="长街灯火"
        coverUrl=""
        cornerIco="独家"
        saleType={1}
      />,
    );
    expect(screen.getByText('独家')).toBeOnTheScreen();
    expect(flat('drama-item-corner').backgroundColor).toBe('#543019');
    expect(StyleSheet.flatten(screen.getByText('独家').props.style).color).toBe('#F7CBA6');
  });

  it('draws a badge address as its picture and never as text', async () => {
    const address = 'https://cdn.example/badge.png';
    await render(
      <CpnDramaItem
        layoutType={LayoutType.VERTICAL}
        showCard
        name="长街灯火"
        coverUrl=""
        cornerIco={address}
        saleType={2}
      />,
    );
    expect(screen.queryByText(address)).toBeNull();
    expect(flat('drama-item-corner').backgroundColor).toBe('#DF3601');
    expect([screen.getByTestId('drama-item-corner-image').props.source].flat()).toEqual([{ uri: address }]);
  });

  it.each([
    { saleType: 0, cornerIco: '热播' },
    { saleType: -1, cornerIco: '热播' },
    { saleType: 2, cornerIco: undefined },
    { saleType: 2, cornerIco: 'ftp://cdn.example/badge.png' },
  ])('has no corner badge for sale type $saleType with $cornerIco', async ({ saleType, cornerIco }) => {
    await render(
      <CpnDramaItem
        layoutType={LayoutType.VERTICAL}
        showCard
        name="剧"
        coverUrl=""
        cornerIco={cornerIco}
        saleType={saleType}
      />,
    );
    expect(screen.queryByTestId('drama-item-corner')).toBeNull();
    if (cornerIco) expect(screen.queryByText(cornerIco)).toBeNull();
  });

  it('fills in the tag line once the tags arrive', async () => {
    const tags = observable.array<TagEntity>([], { deep: false });
    await render(
      <CpnDramaItem
        layoutType={LayoutType.VERTICAL}
        showCard
        name="剧"
        coverUrl=""
        saleType={2}
        tags={tags}
        tagIds={[4, 1, 9]}
      />,
    );
    expect(screen.getByTestId('drama-item-tags').props.children).toBe('');
    await act(() => runInAction(() => tags.push(tag(1, '推荐'), tag(4, '甜宠'))));
    expect(screen.getByTestId('drama-item-tags').props.children).toBe('甜宠 推荐');
  });

  it('in a ranked row shows the rank, the search count and no progress without the episode count', async () => {
    await render(
      <CpnDramaItem
        layoutType={LayoutType.HORIZONTAL}
        showCard
        name="雾港迷案"
        coverUrl=""
        saleType={-1}
        searchCount={10000}
        rankIndex={3}
        lastViewNum={2}
        itemHeight={225}
      />,
    );
    expect(screen.getByTestId('drama-item-count').props.children).toEqual(['搜索', '1.0万']);
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.queryByTestId('drama-item-progress')).toBeNull();
    expect(screen.queryByTestId('drama-item-tags')).toBeNull();
  });

  it('in a followed row shows how far the user has watched and no counter', async () => {
    await render(
      <CpnDramaItem
        layoutType={LayoutType.HORIZONTAL}
        showCard={false}
        name="雾港迷案"
        coverUrl=""
        saleType={-1}
        lastViewNum={3}
        total={10}
        itemHeight={204}
      />,
    );
    expect(screen.getByText('已看3集/10集')).toBeOnTheScreen();
    expect(screen.queryByTestId('drama-item-count')).toBeNull();
    expect(screen.queryByTestId('drama-item-rank')).toBeNull();
  });
});

describe('the tag chips', () => {
  it('highlight the first chip until another is tapped, and report every tap, also on the selected chip', async () => {
    const tags = observable.array([tag(3, '古装', 0), tag(9, '会员', 5), tag(6, '新剧', 10)], {
      deep: false,
    });
    const changes: number[] = [];
    await render(<CpnTagList tags={tags} onChanged={(i) => changes.push(i)} testID="tags" />);
    const selected = () =>
      [0, 1, 2].map((i) => screen.getByTestId(`tags-chip-${i}`).props.accessibilityState?.selected);
    expect(selected()).toEqual([true, false, false]);

    await fireEvent.press(screen.getByTestId('tags-chip-2'));
    await fireEvent.press(screen.getByTestId('tags-chip-2'));
    expect(selected()).toEqual([false, false, true]);
    expect(changes).toEqual([2, 2]);
    // the new-drama chip is the wide one with the selected colours
    expect(StyleSheet.flatten(screen.getByTestId('tags-chip-2-name').props.style).color).toBe('#F9CDA7');
    expect(StyleSheet.flatten(screen.getByTestId('tags-chip-1-name').props.style).color).toBe('#482510');

    await act(() => runInAction(() => tags.push(tag(2, '都市', 11))));
    expect(screen.getByTestId('tags-chip-3-name').props.children).toBe('都市');
  });
});

describe('the search bar', () => {
  it('hands over the text as typed, shows the clear button only with text, and clears', async () => {
    const searched: string[] = [];
    let cleared = 0;
    await render(<CpnSearchBar onSearch={(t) => searched.push(t)} onClear={() => cleared++} />);
    const input = screen.getByTestId('search-bar-input');
    expect(input.props.placeholder).toBe('输入搜索剧名');
    expect(input.props.returnKeyType).toBe('search');
    expect(screen.queryByTestId('search-bar-clear-tap')).toBeNull();

    await fireEvent.press(screen.getByTestId('search-bar-search-tap'));
    await fireEvent.changeText(input, '  ');
    await fireEvent(input, 'submitEditing');
    await fireEvent.changeText(input, '十八');
    await fireEvent.press(screen.getByTestId('search-bar-search-tap'));
    expect(searched).toEqual(['', '  ', '十八']);

    await fireEvent.press(screen.getByTestId('search-bar-clear-tap'));
    expect(cleared).toBe(1);
    expect(screen.getByTestId('search-bar-input').props.value).toBe('');
    expect(screen.queryByTestId('search-bar-clear-tap')).toBeNull();
  });
});
