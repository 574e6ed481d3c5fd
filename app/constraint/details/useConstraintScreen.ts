import { useCallback, useEffect, useRef } from 'react';

import type { ConstraintRecord } from '@/records/constraint';
import { viewOnlyReason } from '@/session/accessRules';
import { useHolidayUtils } from '@/shared/workingDays/useHolidayUtils';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getWeeklyConstraints } from '@/weekly/weeklyConstraintsActions';

import { getConstraintDetails } from '../constraintDetailsActions';
import { clearStore } from '../constraintDetailsSlice';
import { isEditable } from '../constraintRules';

// a failed refetch has already been reported by the shared request handling
export const ignore = () => undefined;

/** What both constraint screens read and do alike. */
export function useConstraintScreen(isReadOnly: boolean | undefined) {
  const dispatch = useAppDispatch();
  const constraint = useAppSelector((state) => state.constraintDetails.constraint);
  const constraintsDay = useAppSelector((state) => state.constraintDetails.constraintsDay);
  const project = useAppSelector((state) => state.app.project);
  const selectedWeek = useAppSelector((state) => state.app.selectedWeek);
  const today = useAppSelector((state) => state.app.today);
  const user = useAppSelector((state) => state.app.user);
  const filters = useAppSelector((state) => state.weeklyConstraints.filters);
  const utils = useHolidayUtils();

  const refetchWeekly = useCallback(() => {
    if (!project) return;
    dispatch(
      getWeeklyConstraints({ projectId: project.id, week: selectedWeek, filters, userId: filters.showOnlyMyConstraints ? (user?.id ?? null) : null }),
    ).catch(ignore);
  }, [dispatch, filters, project, selectedWeek, user?.id]);

  // The list behind the screen follows every record the server hands back, except the one the
  // screen's own opening fetch brings: that list was loaded just before, so it is sent side by side
  // with the other opening requests rather than after them.
  const opening = useRef<Promise<ConstraintRecord | undefined> | null>(null);
  const shown = useRef(constraint);
  useEffect(() => {
    if (shown.current === constraint) return;
    shown.current = constraint;
    if (!constraint) return;
    const pending = opening.current;
    if (!pending) {
      refetchWeekly();
      return;
    }
    void pending.then((record) => {
      if (record !== constraint) refetchWeekly();
    });
  }, [constraint, refetchWeekly]);

  // a list hands over its own record, which may lack what the screen and its changes need (the
  // ids of the task or activity, the days of the conditions), so the screen asks for the full one
  const projectId = project?.id;
  const constraintId = constraint?.id;
  const constraintType = constraint?.type;
  useEffect(() => {
    if (opening.current || constraintId == null || projectId == null) return;
    opening.current = dispatch(getConstraintDetails(projectId, constraintId, constraintType)).catch(ignore);
  }, [constraintId, constraintType, dispatch, projectId]);

  useEffect(
    () => () => {
      dispatch(clearStore());
    },
    [dispatch],
  );

  return {
    dispatch,
    constraint,
    constraintsDay,
    project,
    projectId: project?.id ?? '',
    selectedWeek,
    today,
    user,
    utils,
    editable: isEditable(selectedWeek, isReadOnly),
    /** Why nothing may be changed here, for the note at the top; null when it may. */
    viewOnly: viewOnlyReason(selectedWeek, isReadOnly),
    refetchWeekly,
  };
}
