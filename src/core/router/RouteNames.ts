/** Every named route of the app, in the order of the route table. */
export const Routes = {
  splash: '/splash_page',
  index: '/index_page',
  dramaPlay: '/drama_play_page',
  player: '/player_page',
  login: '/login_page',
  browser: '/browserPage',
  search: '/search_page',
  diamondDetailed: '/diamondDetailedPage',
  setting: '/settingPage',
  teenMode: '/teenModePage',
  teenPasscode: '/teenPasscodePage',
  teenModeQuit: '/teenModeQuitPage',
  teenTimeUp: '/teenTimeUpPage',
  upload: '/uploadPage',
  myDrama: '/myDramaPage',
  playbackSpeed: '/playbackSpeedPage',
  aboutUs: '/aboutUsPage',
  registration: '/registrationPage',
  cancelAccount: '/cancelAccountPage',
  spendingLimit: '/spendingLimitPage',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Arguments as they sit on a stack entry: whatever the opener gave. */
export type RouteArguments = Record<string, unknown>;
