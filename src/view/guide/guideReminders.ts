import { subscribeNoti, unsubscribeNoti } from '../../service/reminders';
import type { GuideReminders } from './TvGuideModel';

/** The guide form of the programme-reminder steps, for a guide row's programme. */
export const guideReminders: GuideReminders = {
  subscribe: (p) =>
    subscribeNoti('guide', {
      scheduleId: p.scheduleId,
      title: p.name,
      scheduleDate: p.scheduleDate,
      showTime: p.showTime,
    }),
  unsubscribe: (p) => unsubscribeNoti(p.scheduleId),
};
