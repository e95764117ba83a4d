/** What a pull-to-refresh header or load footer shows. `idle` reads like dragging: the hint to pull. */
export type IndicatorState = 'idle' | 'drag' | 'armed' | 'processing' | 'processed' | 'noMore' | 'failed';

/** Pull distance (logical pixels, unscaled) at which a release triggers. */
export const triggerDistance = 70;
/** How long the header keeps showing its result before it closes. */
export const headerProcessedHoldMs = 1000;

const headerTexts: Record<IndicatorState, string> = {
  idle: '下拉刷新',
  drag: '下拉刷新',
  armed: '松开手指',
  processing: '刷新中...',
  processed: '刷新成功',
  noMore: '没有更多了',
  failed: '刷新失败',
};

const footerTexts: Record<IndicatorState, string> = {
  idle: '上拉加载更多',
  drag: '上拉加载更多',
  armed: '松开手指',
  processing: '加载中...',
  processed: '加载完成',
  noMore: '没有更多了',
  failed: '加载失败',
};

export function headerText(state: IndicatorState): string {
  return headerTexts[state];
}

export function footerText(state: IndicatorState): string {
  return footerTexts[state];
}

const messageTemplate = '最近更新 %T';

/** What a list's indicators say, state by state; a screen may give its own. */
export interface IndicatorTexts {
  header: Readonly<Record<IndicatorState, string>>;
  footer: Readonly<Record<IndicatorState, string>>;
  /** The second line; %T stands for the time of the last refresh. */
  message: string;
}

export const defaultIndicatorTexts: IndicatorTexts = {
  header: headerTexts,
  footer: footerTexts,
  message: messageTemplate,
};

/** The second line of both indicators: the time of the last refresh as HH:mm. */
export function lastUpdatedText(at: Date, template = messageTemplate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return template.replace('%T', `${two(at.getHours())}:${two(at.getMinutes())}`);
}

/** The state while dragging: armed once the pull reaches the trigger distance. */
export function dragState(distance: number): IndicatorState {
  return distance >= triggerDistance ? 'armed' : 'drag';
}
