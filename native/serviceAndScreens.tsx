// A small catalogue for render tests that walk the screens: the service's reads answered in
// process, and the home shell opened as a first start does.
import { expect, jest } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BaseResult } from '@/core/http/BaseResult';
import { ApiPaths } from '@/core/http/api/ApiPaths';
import { ApiService } from '@/core/http/api/ApiService';
import type { TestInstance } from 'test-renderer';
import { evaluateEntry } from './launch';
import { shopCatalogue } from './serviceAnswers';

const ok = (data: unknown) => ({ code: 0, data });

const episode = (dramaId: number, num: number) => ({
  mediaId: dramaId * 100 + num,
  dramaId,
  buy: true,
  free: true,
  follow: false,
  url: `https://cdn.example/${dramaId}/${num}.mp4`,
  width: 720,
  heigh: 1280,
  name: '长街灯火',
  num,
  numMax: 3,
  coverUrl: 'https://cdn.example/cover.jpg',
  saleType: 0,
});

const card = (dramaId: number) => ({
  dramaId,
  name: `剧${dramaId}`,
  coverUrl: 'https://cdn.example/cover.jpg',
  cornerIco: '热播',
  tagIds: [1],
  saleType: 0,
  total: 3,
  count: 1000 + dramaId,
});

/** The service's answers by path, decoded by the app's own decoding; anything else is refused. */
function answer(path: string, query: Record<string, unknown>): unknown {
  switch (path) {
    case ApiPaths.recommend:
      return ok([episode(1, 1), episode(2, 1)]);
    case ApiPaths.playMediaNum:
      return ok(episode(Number(query.dramaId), Number(query.num)));
    case ApiPaths.mediaList:
      return ok({ list: [1, 2, 3].map((num) => ({ ...episode(Number(query.dramaId), num), free: true })) });
    case ApiPaths.tags:
      return ok([{ id: 1, name: '推荐', sortIndex: 1 }]);
    case ApiPaths.list:
      return ok({ list: [card(1), card(2)], pageNumber: 1, pageSize: 10, totalPage: 1, totalRow: 2 });
    case ApiPaths.recommendList:
      return ok([1, 2, 3, 4].map(card));
    case ApiPaths.search:
      return ok(query.keyWord === '无此剧' ? [] : [card(5), card(6)]);
    // the shop, for the payment sheets
    case ApiPaths.viewUnlockGold:
      return ok(shopCatalogue.unlockPrices);
    case ApiPaths.vipList:
      return ok(shopCatalogue.memberships);
    case ApiPaths.goldList:
      return ok([
        {
          id: 'gold_300',
          name: '300钻石',
          desc: '¥30 加赠30钻石',
          badge: '加赠10%',
          money: 3000,
          sortIndex: 1,
        },
      ]);
    default:
      return { code: 9500 };
  }
}

type Get = (path: string, query: Record<string, unknown>, dataType: string) => Promise<BaseResult<unknown>>;

/** Answers the app's reads from `answer` from now on, whenever the service client is created. */
export function serveScreens(): void {
  jest
    .spyOn(ApiService.prototype as unknown as { _get: Get }, '_get')
    .mockImplementation(async (path, query, dataType) =>
      BaseResult.fromJson(answer(path, query) as never, dataType),
    );
}

/** Lays out the view with `testID` at the size of a phone's screen, as the device's first layout pass does. */
export async function layOut(testID: string): Promise<void> {
  for (const view of await screen.findAllByTestId(testID)) {
    await fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  }
}

export async function openHomeShell(): Promise<void> {
  const Main = evaluateEntry();
  await render(<Main />);
  await fireEvent.press(await screen.findByText('同意'));
  expect(await screen.findByTestId('index-page')).toBeOnTheScreen();
}

/** A native list: what an Android drag may be taken over by. */
export function isScrollView(node: TestInstance): boolean {
  return node.type === 'RCTScrollView' || node.type === 'AndroidHorizontalScrollView';
}

/** The test id on the view, or the first one inside it. */
export function nameOf(node: TestInstance): string {
  if (typeof node.props.testID === 'string') return node.props.testID;
  const inner = node.queryAll((n) => typeof n.props.testID === 'string')[0];
  return inner ? `around ${String(inner.props.testID)}` : `<${node.type}>`;
}
