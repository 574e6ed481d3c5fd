import { useCallback, useEffect, useRef, useState } from 'react';

import { APP_TITLE, notify } from '@/platform/notify';
import type { WeeklyTask } from '@/records/weeklyTask';
import type { ExtensionResult, LateDayResult } from '@/shared/delay';
import { taskTitle } from '@/shared/cards/taskCard/cardRules';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import {
  askForDelay,
  answerTaken,
  type ChangeSend,
  type ExtensionArgs,
  hideTaskDelayModal,
  type ProgressOutcome,
  type ReloadScope,
  resetTaskProgress,
  updateTaskDurationAndProgress,
  updateTaskProgress,
} from '../taskDetailsActions';
import { isLateEntry } from './detailsRules';

/** The last entry of the classic editor, with the late-day answer once given. */
export interface ProgressEntry extends Partial<LateDayResult> {
  task: WeeklyTask;
  day: string;
  val: string;
}

export const STRETCH_MESSAGE = 'This might stretch the activity. Do you want to continue?';
export const RESET_MESSAGE = 'Are you sure you want to reset the task progress?';

/**
 * The classic progress road of the details screen: the late-day test and dialog, the post, the
 * extension dialog the server may ask for, the stretch question and the reset confirmation. The entry
 * stays remembered after a failure, so the next try starts from it.
 */
export function useClassicProgressFlow(scope: ReloadScope | null) {
  const dispatch = useAppDispatch();
  const activityId = useAppSelector((state) => state.taskDetails.activity?.id);
  const editingTask = useAppSelector((state) => state.taskDetails.task);
  const needsDelay = useAppSelector((state) => state.taskDetails.taskUpdateNeedsDelay);
  const stretchAsked = useAppSelector((state) => state.taskDetails.stretchActivityForTaskExtension);
  const armed = useAppSelector((state) => state.taskDetails.answering);
  const [showLateDay, setShowLateDay] = useState(false);
  const entry = useRef<ProgressEntry | null>(null);
  const extension = useRef<ExtensionArgs | null>(null);
  // the unsent change the extension dialog answers: its entry is sent under its own id, on its own scope
  const answering = useRef<{ changeId: string; scope: ReloadScope; activityId: ExtensionArgs['activityId'] } | null>(null);
  // tells the editor whether its last entry was taken, once the dialogs it led to are answered
  const settleEntry = useRef<((taken: boolean) => void) | null>(null);
  const settle = useCallback((taken: boolean) => {
    const resolve = settleEntry.current;
    settleEntry.current = null;
    resolve?.(taken);
  }, []);
  // a server that asks for a delay or a stretch leaves the entry waiting for that answer
  const settleBy = useCallback(
    (outcome: ProgressOutcome) => {
      if (outcome === 'saved' || outcome === 'queued') settle(true);
      else if (outcome !== 'needsDelay' && outcome !== 'needsStretch') settle(false);
    },
    [settle],
  );
  const send = useCallback((): ChangeSend => ({ changeId: answering.current?.changeId, title: editingTask ? taskTitle(editingTask) || undefined : undefined }), [editingTask]);

  // a change armed for its answer opens the extension dialog the server asked for, filled from the change
  useEffect(() => {
    if (!armed || armed.kind !== 'classicProgress' || !editingTask || String(armed.description.taskId) !== String(editingTask.id)) return;
    dispatch(answerTaken());
    const d = armed.description;
    entry.current = { task: editingTask, day: d.date, val: d.progress, variance: d.variance, delayResponsibleParty: d.delayResponsibleParty, delayDescription: d.delayDescription };
    answering.current = {
      changeId: armed.id,
      scope: { projectId: d.projectId, week: d.week, tasksDay: d.tasksDay, userId: d.userId, filters: d.filters },
      activityId: d.activityId,
    };
    dispatch(askForDelay());
  }, [armed, dispatch, editingTask]);

  const save = useCallback(
    (next: ProgressEntry) => {
      if (!scope || !editingTask) {
        settle(false);
        return;
      }
      void dispatch(
        updateTaskProgress(
          {
            ...scope,
            activityId,
            taskId: next.task.id,
            progress: next.val,
            date: next.day,
            variance: next.variance,
            delayResponsibleParty: next.delayResponsibleParty,
            delayDescription: next.delayDescription,
            task: editingTask,
          },
          send(),
        ),
      ).then(settleBy, () => settle(false));
    },
    [activityId, dispatch, editingTask, scope, send, settle, settleBy],
  );

  const onProgress = useCallback(
    (task: WeeklyTask, day: string, val: string) => {
      // a new entry is a change of its own
      answering.current = null;
      const next = { task, day, val };
      entry.current = next;
      settle(false);
      const taken = new Promise<boolean>((resolve) => {
        settleEntry.current = resolve;
      });
      if (isLateEntry(task, day)) setShowLateDay(true);
      else save(next);
      return taken;
    },
    [save, settle],
  );

  const onLateDaySave = useCallback(
    (answer: LateDayResult) => {
      if (!entry.current) return;
      entry.current = { ...entry.current, ...answer };
      setShowLateDay(false);
      save(entry.current);
    },
    [save],
  );

  const onLateDayCancel = useCallback(() => {
    setShowLateDay(false);
    settle(false);
  }, [settle]);

  const onExtensionSave = useCallback(
    (answer: ExtensionResult) => {
      const last = entry.current;
      const answered = answering.current;
      if (!scope || !last) return;
      extension.current = {
        ...(answered?.scope ?? scope),
        activityId: answered ? answered.activityId : activityId,
        taskId: last.task.id,
        progress: last.val,
        date: last.day,
        variance: answer.variance,
        taskVariance: last.variance,
        delayDescription: answer.delayDescription,
        delayResponsibleParty: answer.delayResponsibleParty,
        duration: answer.duration,
      };
      void dispatch(updateTaskDurationAndProgress(extension.current, send())).then(settleBy, () => settle(false));
    },
    [activityId, dispatch, scope, send, settle, settleBy],
  );

  const onExtensionCancel = useCallback(() => {
    answering.current = null;
    dispatch(hideTaskDelayModal());
    settle(false);
  }, [dispatch, settle]);

  // the server asks once per extension request; the flag is lowered again by the next request
  const asked = useRef(stretchAsked);
  useEffect(() => {
    const before = asked.current;
    asked.current = stretchAsked;
    if (before || !stretchAsked) return;
    notify.alert('', STRETCH_MESSAGE, [
      { text: 'Cancel', style: 'cancel', onPress: () => settle(false) },
      {
        text: 'Yes',
        onPress: () => {
          if (extension.current) void dispatch(updateTaskDurationAndProgress({ ...extension.current, confirmActivityStretch: true }, send())).then(settleBy, () => settle(false));
          else settle(false);
        },
      },
    ]);
  }, [dispatch, send, settle, settleBy, stretchAsked]);

  const onReset = useCallback(
    (taskId: WeeklyTask['id']) => {
      if (!scope) return;
      const reset = (resetType: 'day' | 'all') => () => void dispatch(resetTaskProgress({ ...scope, taskId, resetType }));
      notify.alert(APP_TITLE, RESET_MESSAGE, [
        { text: 'Do not reset', style: 'cancel' },
        { text: 'Reset', onPress: reset('day') },
        { text: 'Reset All', onPress: reset('all') },
      ]);
    },
    [dispatch, scope],
  );

  return {
    onProgress,
    onReset,
    lateDay: { visible: showLateDay, onSave: onLateDaySave, onCancel: onLateDayCancel },
    extension: { visible: needsDelay, onSave: onExtensionSave, onCancel: onExtensionCancel },
  };
}
