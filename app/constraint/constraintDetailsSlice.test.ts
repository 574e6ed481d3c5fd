/*
 * Pins how the constraintDetails reducer treats the record on show. The tests start from one
 * opened state that was itself produced by the reducer, then send a single action and compare
 * fields or object references. Sharing that state between tests works because the reducer answers
 * with new objects and leaves its input as it was.
 */
import { CONSTRAINT_DETAILS, constraintDetailsReducer, initialConstraintDetailsState } from './constraintDetailsSlice';

const done = { id: 1, name: 'Permit', status: 'Not Done' };
const other = { id: 2, name: 'Crane', status: 'Not Done' };
const constraint = { id: 10, name: 'Site access', status: 'Not Done', dueDate: '2026-03-12', conditions: [done, other] };
const opened = constraintDetailsReducer(initialConstraintDetailsState, {
  type: CONSTRAINT_DETAILS.SET_EDITING_CONSTRAINT,
  data: { constraint, meta: { constraintsDay: '2026-03-11' } },
});

describe('the constraintDetails slice', () => {
  test('a condition is replaced by identity: an equal record that is not the listed one changes nothing', () => {
    const changed = constraintDetailsReducer(opened, { type: CONSTRAINT_DETAILS.UPDATE_CONDITION_STATUS, data: { condition: done, status: 'Done' } });
    expect(changed.constraint?.conditions).toEqual([{ ...done, status: 'Done' }, other]);
    // The untouched neighbour must stay the same object, which a deep copy of the list would
    // break.
    expect(changed.constraint?.conditions?.[1]).toBe(other);
    const equalCopy = constraintDetailsReducer(opened, {
      type: CONSTRAINT_DETAILS.UPDATE_CONDITION_STATUS,
      data: { condition: { ...done }, status: 'Done' },
    });
    // The spread copy has equal fields but is another object, so indexOf gives -1 and the very
    // same array comes back.
    expect(equalCopy.constraint?.conditions).toBe(constraint.conditions);
  });

  test('a status change keeps the due date; the day survives only with a meta', () => {
    const changed = constraintDetailsReducer(opened, {
      type: CONSTRAINT_DETAILS.UPDATE_CONSTRAINT_STATUS,
      data: { status: 'Done', dueDate: '2026-03-20' },
    });
    expect(changed.constraint).toMatchObject({ status: 'Done', dueDate: '2026-03-12' });
    expect(changed.constraintsDay).toBe('2026-03-11');
    // Reopening without a meta resets the day, although the state going in still holds 2026-03-11.
    const reopened = constraintDetailsReducer(changed, { type: CONSTRAINT_DETAILS.SET_EDITING_CONSTRAINT, data: { constraint } });
    expect(reopened.constraintsDay).toBeNull();
  });

  test('a step reply replaces the record as received; followers start unknown', () => {
    expect(opened.followers).toBeNull();
    const stepped = constraintDetailsReducer(opened, {
      type: CONSTRAINT_DETAILS.UPDATE_CONDITION_VELQUOR_STATUS,
      data: { constraint: { id: 10, steps: [{ id: 3, status: 'Done' }] } },
    });
    // No merge takes place: name, status, due date and conditions of the opened record are gone.
    expect(stepped.constraint).toEqual({ id: 10, steps: [{ id: 3, status: 'Done' }] });
  });
});
