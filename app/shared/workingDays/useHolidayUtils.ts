import { useMemo } from 'react';

import { useAppSelector } from '@/store/hooks';

import { type HolidayUtils, makeHolidayUtils } from './holidayUtils';

/** The working-day functions of the chosen project's calendar. */
export function useHolidayUtils(): HolidayUtils {
  const calendar = useAppSelector((state) => state.app.calendar);
  return useMemo(() => makeHolidayUtils(calendar), [calendar]);
}
