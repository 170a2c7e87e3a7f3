import type { Ref } from 'react';
import { runInAction } from 'mobx';
import { debugLog } from '../app/debugLog';
import { getUserData, viewIndex } from '../tool/prefs';
import { Pager, type PagerHandle } from '../share/Pager';
import Home from './Home';
import TvGuide from './TvGuide';
import UserProfile from './UserProfile';

// What the phone and the large-screen dashboards share: their pages and the page index they follow.

export function setViewIndex(index: number): void {
  runInAction(() => viewIndex.set(index));
}

/** Both dashboards start from the stored user, so a page opened straight at "/home" knows who it is for. */
export function readStoredUser(): void {
  try {
    getUserData();
  } catch (error) {
    debugLog('User Data >> unreadable', error);
  }
}

/**
 * The three pages of either dashboard; only the one on screen exists. Over a bottom bar the page
 * frame is a size container, and home fits its player into it.
 */
export function DashboardPages({
  initialPage,
  ref,
  overBottomBar = false,
}: {
  initialPage: number;
  ref: Ref<PagerHandle>;
  overBottomBar?: boolean;
}) {
  return (
    <Pager
      ref={ref}
      label="Pages"
      initialPage={initialPage}
      onPageChanged={setViewIndex}
      pages={[
        <Home key="home" fitPlayerToFrame={overBottomBar} />,
        <TvGuide key="guide" />,
        <UserProfile key="profile" />,
      ]}
    />
  );
}
