import {
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { Box } from '@mui/material';
import { runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { lazyScreen } from '../../navigation/lazyScreen';
import { whenIdle } from '../../platform/idle';
import { restoreOnForeground } from '../../service/reminderRestore';
import { getUserData, viewIndex } from '../../tool/prefs';
import { Pager, type PagerHandle } from '../../share/Pager';
import { getLoading } from '../../share/viewPieces';
import Home from '../home/Home';

// What the phone and the large-screen dashboards share: their pages and the page index they follow.
// Home is drawn first; the guide and the profile (with the date library the guide needs) load
// once home is up, before anyone turns the page.

const TvGuide = lazyScreen(() => import('../guide/TvGuide'));
const UserProfile = lazyScreen(() => import('../profile/UserProfile'));

function LaterPage({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {getLoading()}
        </Box>
      }
    >
      {children}
    </Suspense>
  );
}

/**
 * The loading indicator, drawn once out of sight at a quiet moment and then dropped. Its animation
 * goes into the style sheet with it, and adding an animation to the sheet restyles the whole
 * document: done then rather than in the first drawing of the guide, which shows the indicator.
 */
function IndicatorStyles() {
  const [phase, setPhase] = useState<'waiting' | 'drawn' | 'done'>('waiting');
  useEffect(() => {
    if (phase === 'waiting') whenIdle(() => setPhase('drawn'));
    if (phase !== 'drawn') return;
    const done = setTimeout(() => setPhase('done'), 0);
    return () => clearTimeout(done);
  }, [phase]);
  return phase === 'drawn' ? (
    <Box aria-hidden sx={{ display: 'none' }}>
      {getLoading()}
    </Box>
  ) : null;
}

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
 * Which destination a dashboard's bar shows as chosen, and the ways to change it. A tap marks the
 * destination in the same pass that draws its page, rather than in a drawing of its own inside the
 * tap: on a slow set that keeps the tap itself short. A swipe marks it as soon as it has chosen.
 */
export function usePageChoice(pager: RefObject<PagerHandle | null>) {
  const [initialPage] = useState(() => {
    readStoredUser();
    return viewIndex.get();
  });
  const [selected, setSelected] = useState(initialPage);
  const select = useCallback(
    (index: number) => {
      setViewIndex(index);
      startTransition(() => setSelected(index));
      pager.current?.jumpToPage(index);
    },
    [pager],
  );
  const pageChanged = useCallback((index: number) => {
    setViewIndex(index);
    setSelected(index);
  }, []);
  return { initialPage, selected, select, pageChanged };
}

/**
 * The three pages of either dashboard; only the one on screen exists. Over a bottom bar the page
 * frame is a size container, and home fits its player into it.
 */
export function DashboardPages({
  initialPage,
  ref,
  onPageChanged,
}: {
  initialPage: number;
  ref: Ref<PagerHandle>;
  onPageChanged(index: number): void;
}) {
  useEffect(() => {
    whenIdle(() => {
      void TvGuide.preload();
      void UserProfile.preload();
    });
  }, []);
  // While a dashboard is open, coming back to the app repairs the reminders and redraws the marks.
  useEffect(() => restoreOnForeground(), []);
  return (
    <>
      <IndicatorStyles />
      <Pager
        ref={ref}
        label="Pages"
        leaveLater
        initialPage={initialPage}
        onPageChanged={onPageChanged}
        pages={[
          <Home key="home" />,
          <LaterPage key="guide">
            <TvGuide />
          </LaterPage>,
          <LaterPage key="profile">
            <UserProfile />
          </LaterPage>,
        ]}
      />
    </>
  );
}
