import type { Ref } from 'react';
import { runInAction } from 'mobx';
import { viewIndex } from '../tool/prefs';
import { Pager, type PagerHandle } from '../share/Pager';
import Home from './Home';
import TvGuide from './TvGuide';
import UserProfile from './UserProfile';

// What the phone and the large-screen dashboards share: their pages and the page index they follow.

export function setViewIndex(index: number): void {
  runInAction(() => viewIndex.set(index));
}

/** The three pages of either dashboard; only the one on screen exists. */
export function DashboardPages({ initialPage, ref }: { initialPage: number; ref: Ref<PagerHandle> }) {
  return (
    <Pager
      ref={ref}
      label="Pages"
      initialPage={initialPage}
      onPageChanged={setViewIndex}
      pages={[<Home key="home" />, <TvGuide key="guide" />, <UserProfile key="profile" />]}
    />
  );
}
