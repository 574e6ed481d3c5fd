/*
 * Builds the activities, tasks and constraints of one demo week from a small seed, keeping no
 * state between calls. Dates are offsets from the seed's first day and ids are offsets from its
 * base. Tasks are made first, then wrapped in groups, and the constraints written last point back
 * at both by id and name. Small helpers fill in the fields an entry leaves out.
 */
import { addDays } from '../dates';
import type { ActivityGroup, Constraint, Task, WeekData } from '../types';

export interface Person {
  id: number;
  name: string;
}

/** What a week of a project holds: every card state ("full"), a short past or future week, or nothing. */
export type WeekProfile = 'full' | 'past' | 'future' | 'empty';

/**
 * Id offsets run from 1 to 86: groups from 1, tasks from 11, constraints from 61 and their items
 * from 81. Bases at least 86 apart therefore share no id; with idBase 1000 the first task is 1011
 * and the last item of a full week 1086.
 */
export interface WeekSeed {
  /** Ids are derived from it so they stay unique across projects and weeks. */
  idBase: number;
  /**
   * Day 0 of the week. Dates use offsets 0 to 5, so from a Monday they end on Saturday.
   */
  monday: string;
  profile: WeekProfile;
  /** Supervisor of most tasks and owner of most constraints: the project's signed-in demo user. */
  lead: Person;
  others: [Person, Person];
  mainCompany: string;
  subCompany: string;
}

/**
 * The five omitted fields come from tasksOf or from the seed. The values here are all primitives,
 * so spreading them into each task shares nothing.
 */
const TASK_DEFAULTS: Omit<Task, 'id' | 'activityId' | 'sequenceId' | 'startDate' | 'endDate'> = {
  companyName: '',
  userId: null,
  username: '',
  percentageComplete: 0,
  totalQuantity: 0,
  quantityCompleted: 0,
  quantityComplete: 0,
  quantityUnit: '',
  awaitingUpdate: false,
  status: '',
  baseStartDate: '',
  baseEndDate: '',
  actualStartDate: '',
  actualEndDate: '',
  resDate: '',
  moveToWeekly: false,
  isCommitable: true,
  numAttachments: 0,
  numComments: 0,
};

type TaskSeed = Partial<Task> & { startDate: string; endDate: string };

/**
 * Puts the group's own name first, then its parents from the nearest outward: ['Level 3 Slab',
 * 'Structure', 'Tower A']. An undefined wbs leaves the key out, while an empty text is kept.
 */
function group(id: number, name: string, chain: string[], wbs: string | undefined, tasks: Task[]): ActivityGroup {
  return { id, ...(wbs === undefined ? {} : { wbs }), name, parentChain: [name, ...chain], tasks };
}

export function buildWeek(seed: WeekSeed): Pick<WeekData, 'activities' | 'constraints'> {
  const d = (n: number) => addDays(seed.monday, n);
  const { lead, others } = seed;
  const gid = (n: number) => seed.idBase + n;
  // Counts tasks over the whole week, not per group: in the full week the slab takes 1 to 4, the
  // facade 5 to 7 and the services 8 and 9.
  let seq = 0;
  const tasksOf = (activityId: number, seeds: TaskSeed[]): Task[] =>
    seeds.map((fields) => {
      seq += 1;
      // The fields are spread last so that a seed can replace a computed value. 'Strip formwork'
      // sets sequenceId '3a' this way; its id still comes from seq 4, idBase + 14, and the next
      // task gets sequence 5.
      return { ...TASK_DEFAULTS, id: seed.idBase + 10 + seq, activityId, sequenceId: seq, ...fields };
    });
  // The default applies when the argument is left out, so by(lead, '') gives an empty company
  // name.
  const by = (p: Person, company = seed.mainCompany) => ({ userId: p.id, username: p.name, companyName: company });

  // Without this return an empty week would fall through to the full one below.
  if (seed.profile === 'empty') return { activities: [], constraints: [] };

  if (seed.profile === 'past' || seed.profile === 'future') {
    const past = seed.profile === 'past';
    const g = gid(1);
    // The past tasks are one finished, one part done and one not started. Percentages are
    // fractions of 1, so 0.7 means 70 percent.
    const activities = [
      group(g, past ? 'Site Establishment' : 'Level 4 Slab', ['Tower A'], '1.1', tasksOf(g, past
        ? [
            { name: 'Site setup', ...by(lead), percentageComplete: 1, status: 'On time', startDate: d(0), endDate: d(1), actualStartDate: d(0), actualEndDate: d(1), moveToWeekly: true, isCommitable: false },
            { name: 'Survey grid', ...by(lead), percentageComplete: 0.7, awaitingUpdate: true, status: 'Delayed', startDate: d(1), endDate: d(3), baseStartDate: d(1), baseEndDate: d(2), actualStartDate: d(1), moveToWeekly: true, isCommitable: false },
            { name: 'Hoarding panels', ...by(others[0], seed.subCompany), status: 'Delayed', startDate: d(2), endDate: d(4), isCommitable: false },
          ]
        : [
            { name: 'Prepare next pour', ...by(lead), startDate: d(0), endDate: d(2), resDate: d(0) },
            { name: 'Order glazing units', ...by(lead), moveToWeekly: true, isCommitable: false, startDate: d(1), endDate: d(3), baseStartDate: d(1), baseEndDate: d(3) },
            { name: 'Snagging walk', ...by(others[1]), isCommitable: false, startDate: d(3), endDate: d(4) },
          ])),
    ];
    // Names are read from the group built above, so they match the past or future data. The second
    // constraint takes tasks[1], 'Survey grid' or 'Order glazing units', so both lists need at
    // least two tasks or the lookup throws.
    const constraints: Constraint[] = [
      constraint(seed.idBase + 61, past ? 'Hoarding permit' : 'Glazing shop drawings', 'Activity_Constraint', {
        status: past ? 'Done' : 'NotDone', dueDate: d(1), actualDueDate: past ? d(2) : '', userId: lead.id, user: lead.name,
        activity: { activityName: activities[0]!.name, parentActivities: 'Tower A' }, items: [{ id: seed.idBase + 81, name: 'Submit form', status: past ? 'Done' : 'NotDone' }], numConditions: 1,
        category: past ? 'Permits' : 'Design', artifacts: { tasks: [], activities: [{ id: g, name: activities[0]!.name }] },
      }),
      constraint(seed.idBase + 62, past ? 'Survey equipment hire' : 'Crane slot for next pour', 'Task_Constraint', {
        status: past ? 'Delayed' : 'NotDone', dueDate: d(3), userId: others[0].id, user: { id: others[0].id, name: others[0].name },
        task: { taskName: activities[0]!.tasks[1]!.name ?? '', parentActivities: `Tower A | ${activities[0]!.name}` }, category: 'Equipment',
      }),
    ];
    return { activities, constraints };
  }

  const [g1, g2, g3] = [gid(1), gid(2), gid(3)];
  // The order of the three tasksOf calls decides ids and sequence numbers. 'Pour slab' is planned
  // for days 1 to 3 against a baseline of 0 to 2, one day late.
  const slab = tasksOf(g1, [
    { name: 'Formwork east bay', ...by(lead), percentageComplete: 1, status: 'On time', startDate: d(0), endDate: d(2), baseStartDate: d(0), baseEndDate: d(2), actualStartDate: d(0), actualEndDate: d(2), moveToWeekly: true, isCommitable: false, numAttachments: 2, numComments: 3 },
    { name: 'Rebar fixing', ...by(others[0], seed.subCompany), percentageComplete: 1, awaitingUpdate: true, status: 'Ahead', totalQuantity: 12, quantityCompleted: 12, quantityUnit: 't', startDate: d(0), endDate: d(3), actualStartDate: d(0), actualEndDate: d(2), moveToWeekly: true, isCommitable: false },
    { name: 'Pour slab', ...by(lead), percentageComplete: 0.4, awaitingUpdate: true, status: 'Delayed', startDate: d(1), endDate: d(3), baseStartDate: d(0), baseEndDate: d(2), actualStartDate: d(1), resDate: d(2), moveToWeekly: true, isCommitable: false, numComments: 1 },
    { name: 'Strip formwork', ...by(lead), sequenceId: '3a', percentageComplete: 0.6, status: 'On time', startDate: d(1), endDate: d(4), actualStartDate: d(1), moveToWeekly: true, isCommitable: false },
  ]);
  // 'Lift panels' has its progress in quantityComplete, not quantityCompleted: 12 of 40 panels is
  // the 0.3 of percentageComplete.
  const facade = tasksOf(g2, [
    { name: 'Install anchors', ...by(lead), startDate: d(2), endDate: d(4) },
    { name: 'Lift panels', ...by(others[1], seed.subCompany), percentageComplete: 0.3, totalQuantity: 40, quantityCompleted: 0, quantityComplete: 12, quantityUnit: 'panels', status: 'Ahead', startDate: d(1), endDate: d(5), baseStartDate: d(2), baseEndDate: d(5), actualStartDate: d(1), numAttachments: 1 },
    { name: 'Seal joints', ...by(lead), awaitingUpdate: true, status: 'Delayed', startDate: d(0), endDate: d(2), baseStartDate: d(0), baseEndDate: d(1), isCommitable: false },
  ]);
  // The first task has its text in taskName and no name, the case in which ref falls back.
  const services = tasksOf(g3, [
    { taskName: 'Cable trays level 3', ...by(lead, ''), status: 'On time', startDate: d(3), endDate: d(5), resDate: d(3), moveToWeekly: true, isCommitable: false },
    { name: 'Ductwork risers', ...by(others[0]), percentageComplete: 0.85, totalQuantity: 200, quantityCompleted: 170, quantityUnit: 'm', status: 'On time', startDate: d(0), endDate: d(4), baseStartDate: d(0), baseEndDate: d(4), actualStartDate: d(0), moveToWeekly: true, isCommitable: false, numAttachments: 4, numComments: 2 },
  ]);
  const activities = [
    group(g1, 'Level 3 Slab', ['Structure', 'Tower A'], '1.2.1', slab),
    group(g2, 'Facade Panels', [], '', facade),
    group(g3, 'MEP Rough-in', ['Services', 'Tower A'], undefined, services),
  ];
  const c = (n: number) => seed.idBase + 60 + n;
  // Numbers run on across the week's constraints because each becomes an id: step(3, ...) is
  // idBase + 83. Starting again at 1 for another constraint would repeat ids.
  const step = (n: number, name: string, status: Constraint['status']) => ({ id: seed.idBase + 80 + n, name, status });
  // `user` is a plain name in some entries and an object in others. Path texts run from the
  // outermost parent inward, the reverse of parentChain, and splitting those of c(3) and c(4) at
  // the bars gives blank segments. Tasks are picked by position, such as slab[2] for 'Pour slab',
  // so inserting a task above shifts what a constraint points at.
  const constraints: Constraint[] = [
    constraint(c(1), 'Crane booking for panel lifts', 'Activity_Constraint', {
      dueDate: d(3), eta: 2, userId: lead.id, user: lead.name,
      activity: { activityName: 'Facade Panels', parentActivities: 'Tower A | Envelope' },
      numConditions: 2, items: [step(1, 'Crane hire order', 'Done'), step(2, 'Lift plan approved', 'NotDone')],
      category: 'Equipment', artifacts: { tasks: [ref(facade[1]!)], activities: [{ id: g2, name: 'Facade Panels' }] },
      numAttachments: 1, numComments: 2,
    }),
    constraint(c(2), 'Design approval for slab openings', 'Activity_Constraint', {
      status: 'Done', dueDate: d(1), actualDueDate: d(0), userId: others[1].id, user: { id: others[1].id, name: others[1].name },
      activity: { activityName: 'Level 3 Slab', parentActivities: 'Tower A | Structure' }, numConditions: 0,
      category: 'Design', artifacts: { tasks: [], activities: [{ id: g1, name: 'Level 3 Slab' }] },
    }),
    constraint(c(3), 'Concrete delivery slot', 'Task_Constraint', {
      status: 'Delayed', awaitingUpdate: true, dueDate: d(1), eta: 1, userId: lead.id, user: { id: lead.id, name: lead.name },
      description: 'Batching plant has offered only the afternoon slot; the pour needs a morning start.',
      task: { taskName: 'Pour slab', parentActivities: ' Tower A | Structure |   | Level 3 Slab ' },
      items: [step(3, 'Confirm volume', 'Done'), step(4, 'Book pump', 'NotDone'), step(5, 'Traffic plan', 'NotDone')],
      category: 'Materials', artifacts: { tasks: [ref(slab[2]!), ref(slab[0]!)], activities: [] },
    }),
    constraint(c(4), 'Confirm anchor fixings', 'Task_Constraint', {
      dueDate: '', userId: null, user: '',
      task: { taskName: 'Install anchors', parentActivities: '|Tower A|Envelope' }, category: 'Information',
    }),
    constraint(c(5), 'Scaffold inspection', 'Task_Constraint', {
      status: 'Done', dueDate: d(4), actualDueDate: d(2), userId: others[0].id, user: others[0].name,
      task: { taskName: 'Lift panels', parentActivities: 'Tower A | Envelope | Facade Panels' },
      numConditions: 1, items: [step(6, 'Inspection certificate', 'Done')],
      category: 'Safety', artifacts: { tasks: [ref(facade[1]!)], activities: [] }, numComments: 1,
    }),
    constraint(c(6), 'Services coordination meeting', 'Activity_Constraint', {
      awaitingUpdate: true, dueDate: d(2), eta: 0, userId: lead.id, user: lead.name,
      activity: { activityName: 'MEP Rough-in', parentActivities: 'Tower A | Services' },
      category: 'Coordination', artifacts: { tasks: [ref(services[0]!), ref(services[1]!)], activities: [{ id: g3, name: 'MEP Rough-in' }, { id: g1, name: 'Level 3 Slab' }] },
    }),
  ];
  return { activities, constraints };
}

/**
 * An empty `name` would be kept, as ?? passes over null and undefined alone.
 */
function ref(task: Task): { id: number; name: string } {
  return { id: task.id, name: task.name ?? task.taskName ?? '' };
}

/**
 * `rest` is spread last and so wins over the defaults. dueDate, userId and user have none and are
 * required by the type, so an unowned or undated constraint has to say so with null or ''. The
 * nested objects and arrays are new on each call.
 */
function constraint(
  id: number,
  name: string,
  type: Constraint['type'],
  rest: Partial<Constraint> & Pick<Constraint, 'dueDate' | 'userId' | 'user'>,
): Constraint {
  return {
    id, type, name, description: '', status: 'NotDone', awaitingUpdate: false, eta: 3,
    actualDueDate: '', activity: {}, task: {}, items: [], numAttachments: 0, numComments: 0, ...rest,
  };
}
