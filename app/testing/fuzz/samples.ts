/* Good replies of the local planning server, cut to two items per list: the seeds of the bad ones. */

export const classicLogin = {
  "token": "classic-sample-token",
  "user": {
    "id": 21,
    "email": "manager@demo.site",
    "name": "Marco Ruiz",
    "role": "Site Manager",
    "company": {
      "id": 401,
      "name": "Brightwater Construction"
    },
    "permissions": [
      "projects.view",
      "tasks.update"
    ],
    "is_support_enabled_user": false,
    "is_super_admin": false
  }
};

/**
 * Login reply of the other server family. It differs from classicLogin in more than spelling: the
 * user has a public and a private company instead of one `company`, the role is an upper-case
 * constant, and the two `is_` flags are absent. pathsOf finds 16 paths here, the root included,
 * and 8 of them hold texts, so those 8 can also be drawn by the extra hostile-text branch of
 * badReplies.
 */
export const velquorLogin = {
  "token": "velquor-sample-token",
  "user": {
    "id": 11,
    "email": "velquor@demo.site",
    "name": "Vera Lindqvist",
    "role": "PROJECT_MANAGER",
    "publicCompany": {
      "id": 501,
      "name": "Northgate Builders"
    },
    "privateCompany": {
      "id": 9501,
      "name": "Northgate Builders (private)"
    },
    "permissions": [
      "plan.edit",
      "constraint.edit"
    ]
  }
};

/**
 * A week of two activities with two tasks each. Every task repeats the id of the activity it sits
 * in as `activity_id`, so keep the two in step when editing. `percentage_complete` is a fraction:
 * the last task has 12 of 40 panels done, which gives 0.3. The sample `commit` reads
 * activities[0].tasks[0] while the module loads, so reordering or emptying these lists changes
 * that sample too.
 */
export const classicTasks = {
  "start_date": "2025-03-10",
  "end_date": "2025-03-16",
  "activities": [
    {
      "id": 101101,
      "wbs": "1.2.1",
      "name": "Level 3 Slab",
      "parent_chain": [
        "Level 3 Slab",
        "Structure"
      ],
      "tasks": [
        {
          "id": 101111,
          "activity_id": 101101,
          "sequence_id": 1,
          "name": "Formwork east bay",
          "company_name": "Brightwater Construction",
          "username": "Marco Ruiz",
          "percentage_complete": 1,
          "total_quantity": 0,
          "quantity_completed": 0,
          "quantity_complete": 0,
          "quantity_unit": "",
          "awaiting_update": false,
          "status": "On time",
          "base_start_date": "2025-03-10",
          "base_end_date": "2025-03-12",
          "actual_start_date": "2025-03-10",
          "actual_end_date": "2025-03-12",
          "res_date": "",
          "move_to_weekly": true,
          "is_commitable": false,
          "num_attachments": 2,
          "num_comments": 3,
          "start_date": "2025-03-10",
          "end_date": "2025-03-12"
        },
        {
          "id": 101112,
          "activity_id": 101101,
          "sequence_id": 2,
          "name": "Rebar fixing",
          "company_name": "Steelline Fabricators",
          "username": "Rhea Okafor",
          "percentage_complete": 1,
          "total_quantity": 12,
          "quantity_completed": 12,
          "quantity_complete": 0,
          "quantity_unit": "t",
          "awaiting_update": true,
          "status": "Ahead",
          "base_start_date": "",
          "base_end_date": "",
          "actual_start_date": "2025-03-10",
          "actual_end_date": "2025-03-12",
          "res_date": "",
          "move_to_weekly": true,
          "is_commitable": false,
          "num_attachments": 0,
          "num_comments": 0,
          "start_date": "2025-03-10",
          "end_date": "2025-03-13"
        }
      ]
    },
    {
      "id": 101102,
      "wbs": "",
      "name": "Facade Panels",
      "parent_chain": [
        "Facade Panels"
      ],
      "tasks": [
        {
          "id": 101115,
          "activity_id": 101102,
          "sequence_id": 5,
          "name": "Install anchors",
          "company_name": "Brightwater Construction",
          "username": "Marco Ruiz",
          "percentage_complete": 0,
          "total_quantity": 0,
          "quantity_completed": 0,
          "quantity_complete": 0,
          "quantity_unit": "",
          "awaiting_update": false,
          "status": "",
          "base_start_date": "",
          "base_end_date": "",
          "actual_start_date": "",
          "actual_end_date": "",
          "res_date": "",
          "move_to_weekly": false,
          "is_commitable": true,
          "num_attachments": 0,
          "num_comments": 0,
          "start_date": "2025-03-12",
          "end_date": "2025-03-14"
        },
        {
          "id": 101116,
          "activity_id": 101102,
          "sequence_id": 6,
          "name": "Lift panels",
          "company_name": "Steelline Fabricators",
          "username": "Cleo Armitage",
          "percentage_complete": 0.3,
          "total_quantity": 40,
          "quantity_completed": 0,
          "quantity_complete": 12,
          "quantity_unit": "panels",
          "awaiting_update": false,
          "status": "Ahead",
          "base_start_date": "2025-03-12",
          "base_end_date": "2025-03-15",
          "actual_start_date": "2025-03-11",
          "actual_end_date": "",
          "res_date": "",
          "move_to_weekly": false,
          "is_commitable": true,
          "num_attachments": 1,
          "num_comments": 0,
          "start_date": "2025-03-11",
          "end_date": "2025-03-15"
        }
      ]
    }
  ]
};

/**
 * The same week shape with camelCase fields inside activities and tasks, while the outer
 * `start_date` and `end_date` keep the underscore. Tasks also carry `duration` and
 * `remainingDuration`. The duration cannot be worked out from startDate and endDate: the first and
 * third tasks both span three calendar days, yet their durations are 3 and 2. The ids lie above
 * 101,999, the highest that `lengthen` hands out, so the records it numbers anew do not take an id
 * used here.
 */
export const velquorTasks = {
  "start_date": "2025-05-12",
  "end_date": "2025-05-18",
  "activities": [
    {
      "id": 301101,
      "wbs": "1.2.1",
      "name": "Level 3 Slab",
      "parentChain": [
        "Level 3 Slab",
        "Structure"
      ],
      "tasks": [
        {
          "id": 301111,
          "activityId": 301101,
          "sequenceId": 1,
          "name": "Formwork east bay",
          "companyName": "Northgate Builders",
          "username": "Vera Lindqvist",
          "percentageComplete": 1,
          "totalQuantity": 0,
          "quantityCompleted": 0,
          "quantityComplete": 0,
          "quantityUnit": "",
          "awaitingUpdate": false,
          "status": "On time",
          "baseStartDate": "2025-05-12",
          "baseEndDate": "2025-05-14",
          "actualStartDate": "2025-05-12",
          "actualEndDate": "2025-05-14",
          "resDate": "",
          "moveToWeekly": true,
          "isCommitable": false,
          "numAttachments": 2,
          "numComments": 3,
          "startDate": "2025-05-12",
          "endDate": "2025-05-14",
          "duration": 3,
          "remainingDuration": 0
        },
        {
          "id": 301112,
          "activityId": 301101,
          "sequenceId": 2,
          "name": "Rebar fixing",
          "companyName": "Apex Scaffolding",
          "username": "Tomas Keller",
          "percentageComplete": 1,
          "totalQuantity": 12,
          "quantityCompleted": 12,
          "quantityComplete": 0,
          "quantityUnit": "t",
          "awaitingUpdate": true,
          "status": "Ahead",
          "baseStartDate": "",
          "baseEndDate": "",
          "actualStartDate": "2025-05-12",
          "actualEndDate": "2025-05-14",
          "resDate": "",
          "moveToWeekly": true,
          "isCommitable": false,
          "numAttachments": 0,
          "numComments": 0,
          "startDate": "2025-05-12",
          "endDate": "2025-05-15",
          "duration": 3,
          "remainingDuration": 0
        }
      ]
    },
    {
      "id": 301102,
      "wbs": "",
      "name": "Facade Panels",
      "parentChain": [
        "Facade Panels"
      ],
      "tasks": [
        {
          "id": 301115,
          "activityId": 301102,
          "sequenceId": 5,
          "name": "Install anchors",
          "companyName": "Northgate Builders",
          "username": "Vera Lindqvist",
          "percentageComplete": 0,
          "totalQuantity": 0,
          "quantityCompleted": 0,
          "quantityComplete": 0,
          "quantityUnit": "",
          "awaitingUpdate": false,
          "status": "",
          "baseStartDate": "",
          "baseEndDate": "",
          "actualStartDate": "",
          "actualEndDate": "",
          "resDate": "",
          "moveToWeekly": false,
          "isCommitable": true,
          "numAttachments": 0,
          "numComments": 0,
          "startDate": "2025-05-14",
          "endDate": "2025-05-16",
          "duration": 2,
          "remainingDuration": 2
        },
        {
          "id": 301116,
          "activityId": 301102,
          "sequenceId": 6,
          "name": "Lift panels",
          "companyName": "Apex Scaffolding",
          "username": "Dana Whitfield",
          "percentageComplete": 0.3,
          "totalQuantity": 40,
          "quantityCompleted": 0,
          "quantityComplete": 12,
          "quantityUnit": "panels",
          "awaitingUpdate": false,
          "status": "Ahead",
          "baseStartDate": "2025-05-14",
          "baseEndDate": "2025-05-17",
          "actualStartDate": "2025-05-13",
          "actualEndDate": "",
          "resDate": "",
          "moveToWeekly": false,
          "isCommitable": true,
          "numAttachments": 1,
          "numComments": 0,
          "startDate": "2025-05-13",
          "endDate": "2025-05-17",
          "duration": 3,
          "remainingDuration": 3
        }
      ]
    }
  ]
};

/**
 * Constraints come in two lists, and `type` repeats which list a record belongs to. An activity
 * constraint fills `activity` and leaves `task` as an empty object; a task constraint does the
 * reverse. `user` is a plain string in some records and an object with id and name in others, so
 * both forms count as good replies. `parent_activities` is one text with bars: splitting the "Pour
 * slab" one at the bars gives four pieces, the third of them blank. `num_conditions` appears on
 * the activity constraints alone and equals the length of `conditions`.
 */
export const classicConstraints = {
  "activity_constraints": [
    {
      "id": 101161,
      "type": "Activity_Constraint",
      "name": "Crane booking for panel lifts",
      "description": "",
      "awaiting_update": false,
      "eta": 2,
      "actual_due_date": "",
      "activity": {
        "activity_name": "Facade Panels",
        "parent_activities": "Tower A | Envelope"
      },
      "task": {},
      "num_attachments": 1,
      "num_comments": 2,
      "due_date": "2025-03-13",
      "user": "Marco Ruiz",
      "num_conditions": 2,
      "status": "Not Done",
      "conditions": [
        {
          "id": 101181,
          "name": "Crane hire order",
          "status": "Done"
        },
        {
          "id": 101182,
          "name": "Lift plan approved",
          "status": "Not Done"
        }
      ]
    },
    {
      "id": 101162,
      "type": "Activity_Constraint",
      "name": "Design approval for slab openings",
      "description": "",
      "awaiting_update": false,
      "eta": 3,
      "actual_due_date": "2025-03-10",
      "activity": {
        "activity_name": "Level 3 Slab",
        "parent_activities": "Tower A | Structure"
      },
      "task": {},
      "num_attachments": 0,
      "num_comments": 0,
      "due_date": "2025-03-11",
      "user": {
        "id": 22,
        "name": "Cleo Armitage"
      },
      "num_conditions": 0,
      "status": "Done",
      "conditions": []
    }
  ],
  "task_constraints": [
    {
      "id": 101163,
      "type": "Task_Constraint",
      "name": "Concrete delivery slot",
      "description": "Batching plant has offered only the afternoon slot; the pour needs a morning start.",
      "awaiting_update": true,
      "eta": 1,
      "actual_due_date": "",
      "activity": {},
      "task": {
        "task_name": "Pour slab",
        "parent_activities": " Tower A | Structure |   | Level 3 Slab "
      },
      "num_attachments": 0,
      "num_comments": 0,
      "due_date": "2025-03-11",
      "user": {
        "id": 21,
        "name": "Marco Ruiz"
      },
      "status": "Delayed",
      "conditions": [
        {
          "id": 101183,
          "name": "Confirm volume",
          "status": "Done"
        },
        {
          "id": 101184,
          "name": "Book pump",
          "status": "Not Done"
        }
      ]
    },
    {
      "id": 101164,
      "type": "Task_Constraint",
      "name": "Confirm anchor fixings",
      "description": "",
      "awaiting_update": false,
      "eta": 3,
      "actual_due_date": "",
      "activity": {},
      "task": {
        "task_name": "Install anchors",
        "parent_activities": "|Tower A|Envelope"
      },
      "num_attachments": 0,
      "num_comments": 0,
      "due_date": "",
      "user": "",
      "status": "Not Done",
      "conditions": []
    }
  ]
};

/**
 * One `constraints` list takes the place of the two classic ones, and `steps` takes the place of
 * `conditions`. The unfinished status is written "NotDone" here, without the space of the classic
 * "Not Done", so a comparison has to know both. `numConditions` still counts the steps: 2 and 0.
 * The ids under `artifacts` point at records of velquorTasks, for example task 301116 inside
 * activity 301102.
 */
export const velquorConstraints = {
  "constraints": [
    {
      "id": 301161,
      "type": "Activity_Constraint",
      "name": "Crane booking for panel lifts",
      "description": "",
      "awaitingUpdate": false,
      "eta": 2,
      "actualDueDate": "",
      "activity": {
        "activityName": "Facade Panels",
        "parentActivities": "Tower A | Envelope"
      },
      "task": {},
      "numAttachments": 1,
      "numComments": 2,
      "dueDate": "2025-05-15",
      "user": "Vera Lindqvist",
      "numConditions": 2,
      "status": "NotDone",
      "steps": [
        {
          "id": 301181,
          "name": "Crane hire order",
          "status": "Done"
        },
        {
          "id": 301182,
          "name": "Lift plan approved",
          "status": "NotDone"
        }
      ],
      "category": "Equipment",
      "artifacts": {
        "tasks": [
          {
            "id": 301116,
            "name": "Lift panels"
          }
        ],
        "activities": [
          {
            "id": 301102,
            "name": "Facade Panels"
          }
        ]
      }
    },
    {
      "id": 301162,
      "type": "Activity_Constraint",
      "name": "Design approval for slab openings",
      "description": "",
      "awaitingUpdate": false,
      "eta": 3,
      "actualDueDate": "2025-05-12",
      "activity": {
        "activityName": "Level 3 Slab",
        "parentActivities": "Tower A | Structure"
      },
      "task": {},
      "numAttachments": 0,
      "numComments": 0,
      "dueDate": "2025-05-13",
      "user": {
        "id": 92,
        "name": "Dana Whitfield"
      },
      "numConditions": 0,
      "status": "Done",
      "steps": [],
      "category": "Design",
      "artifacts": {
        "tasks": [],
        "activities": [
          {
            "id": 301101,
            "name": "Level 3 Slab"
          }
        ]
      }
    }
  ]
};

/**
 * The reply is an object whose keys are the company roles, spaces included, with a list under
 * each. formatPath puts such a key into a label unquoted, as in "Sub Contractor[1].name". Deleting
 * or nulling a key therefore takes a whole role away, not one company. The first two companies are
 * the ones named on the tasks of classicTasks.
 */
export const classicCompanies = {
  "Main Contractor": [
    {
      "id": 401,
      "name": "Brightwater Construction"
    }
  ],
  "Sub Contractor": [
    {
      "id": 402,
      "name": "Steelline Fabricators"
    },
    {
      "id": 403,
      "name": "Ferro Electrical"
    }
  ],
  "Client": [
    {
      "id": 404,
      "name": "Harbour Holdings"
    }
  ],
  "Consultant": [
    {
      "id": 405,
      "name": "Meridian Engineering"
    }
  ]
};

/**
 * Companies are identified by `companyID` rather than `id`. `lengthen` gives a fresh number to
 * records that have an `id`, so here it repeats the items as they are: `subContractors` made 200
 * long holds 502 and 503 a hundred times each. This is how a sample of this kind brings repeated
 * ids to a screen. `mainContractor` is singular but holds a list like its neighbours.
 */
export const velquorCompanies = {
  "mainContractor": [
    {
      "companyID": 501,
      "name": "Northgate Builders"
    }
  ],
  "subContractors": [
    {
      "companyID": 502,
      "name": "Apex Scaffolding"
    },
    {
      "companyID": 503,
      "name": "Lumen Glazing"
    }
  ],
  "clients": [
    {
      "companyID": 504,
      "name": "Quay Estates"
    }
  ],
  "consultants": [
    {
      "companyID": 505,
      "name": "Halden Design Partners"
    }
  ]
};

/**
 * The record stands at the top level with no wrapper, and its id, name and email match the user of
 * velquorLogin. Permissions are grouped differently from the login: an object with a list of verbs
 * per area, where the login has a flat list of dotted names such as "plan.edit". Code that reads
 * one form cannot read the other.
 */
export const collaboratorsMe = {
  "id": 11,
  "name": "Vera Lindqvist",
  "email": "velquor@demo.site",
  "companyRole": "MAIN_CONTRACTOR",
  "permissions": {
    "task": [
      "view",
      "edit"
    ],
    "constraint": [
      "view",
      "edit"
    ],
    "taskDashboard": [
      "view"
    ]
  }
};

/**
 * `workweek` is a list holding a single object keyed by weekday, so Monday is reached as
 * workweek[0].mon. `is_working` is the number 1 or 0 rather than a boolean, and a strict
 * comparison with true would fail on it. The first exception starts and ends on the same day, so
 * equal dates are a valid range. Exceptions have no id, and a lengthened list repeats them
 * unchanged.
 */
export const calendar = {
  "id": 1010,
  "name": "Standard site calendar",
  "exceptions": [
    {
      "name": "Site closure 1",
      "from_date": "2025-03-14",
      "to_date": "2025-03-14"
    },
    {
      "name": "Site closure 2",
      "from_date": "2025-03-19",
      "to_date": "2025-03-21"
    }
  ],
  "workweek": [
    {
      "mon": {
        "calendar_hours": 8,
        "is_working": 1
      },
      "tue": {
        "calendar_hours": 8,
        "is_working": 1
      },
      "wed": {
        "calendar_hours": 8,
        "is_working": 1
      },
      "thu": {
        "calendar_hours": 8,
        "is_working": 1
      },
      "fri": {
        "calendar_hours": 8,
        "is_working": 1
      },
      "sat": {
        "calendar_hours": 0,
        "is_working": 0
      },
      "sun": {
        "calendar_hours": 0,
        "is_working": 0
      }
    }
  ]
};

/**
 * Both fields are numbers, so badReplies finds no text paths and leaves out its hostile-text
 * branch; without that guard fc.constantFrom would be called with nothing to choose from. A field
 * can still receive an unexpected text, because changesAt offers those for numbers as well as
 * strings.
 */
export const version = {
  "major_version": 1,
  "minor_version": 0
};

/**
 * The smallest sample: pathsOf returns just the root and `success`. otherType leaves out the
 * sample's own type, so a change made at `success` turns it into a number, text, list or object,
 * makes it null or deletes it, but does not turn it into false. A reply that reports failure in
 * the proper shape needs a `found` entry built with `variant`.
 */
export const device = {
  "success": true
};

/**
 * Wraps the very object held in classicTasks, not a copy, so an edit to that first task shows up
 * here as well. Sharing does no harm to the generated replies because writePath copies each level
 * it changes and leaves the sample alone. The line has to stay below classicTasks, which must be
 * initialised before it is read; the `!` tells the compiler that the first activity exists.
 */
export const commit = { task: classicTasks.activities[0]!.tasks[0] };

/**
 * `permissions` under `logged_user` is a number here, while both login samples give a list of
 * strings, so the two cannot share a reader. The `avatar` path contains a space, which has to be
 * encoded before it can be part of a URL. `virtual_date` lies inside the week covered by
 * classicTasks.
 */
export const projectRecord = {
  id: 101, name: 'Harbour View Tower', description: 'Residential tower', avatar: 'towers/101 east.png', lookahead_weekday: 3,
  training_mode: false, active: true, virtual_date: '2025-03-12', company_role: 'Main Contractor',
  logged_user: { permissions: 3, is_super_admin: false, is_support_enabled_user: false },
};

/**
 * The counts agree with each other, which matters when one is edited. For tasks, delayed 1, ahead
 * 3 and ontime 6 add up to the total of 10, while done and awaiting_update are counted separately.
 * For constraints, done 1 and not_done 4 make the total of 5, so the 2 delayed ones overlap with
 * those groups.
 */
export const summary = {
  start_date: '2025-03-10', end_date: '2025-03-16', cpr: 75,
  tasks: { total_tasks: 10, done: 4, awaiting_update: 2, delayed: 1, ahead: 3, ontime: 6 },
  constraints: { total: 5, done: 1, awaiting_update: 0, delayed: 2, not_done: 4 },
};

/**
 * Three days cover three cases: a task without constraints, a constraint without tasks, and a day
 * with neither. changesAt offers the "n items" change for lists that have something to repeat, so
 * here it applies to `entities`, to the tasks of the first day and to the constraints of the
 * second. Days have no id, so a lengthened `entities` repeats the same three dates.
 */
export const currentWeekDays = {
  entities: [
    { date: '2025-03-10', tasks: [{ id: 1 }], constraints: [] },
    { date: '2025-03-11', tasks: [], constraints: [{ id: 2 }] },
    { date: '2025-03-12', tasks: [], constraints: [] },
  ],
};

/* Task details, progress, collaboration, constraint details and day view, from the same server. */

export const progressHistory = {
  "task_progress": [
    {
      "date": "2025-03-11",
      "user_day_progress": 120,
      "percentage_completed": 40,
      "progress_allocated": 33.33
    }
  ],
  "quantity_allocated": 0,
  "quantity_to_complete": 0,
  "percentage_to_complete": 0.6,
  "planned_completion": 33.33
};

/**
 * Holds the same record as the first task constraint of classicConstraints, but under a plain
 * `constraints` key with no split by type. The two are separate literals, so a change to one has
 * to be repeated in the other to keep them equal. With one item in the list, lengthening it to 200
 * gives copies that differ in their ids alone, 100,000 to 100,199.
 */
export const classicTaskConstraints = {
  "constraints": [
    {
      "id": 101163,
      "type": "Task_Constraint",
      "name": "Concrete delivery slot",
      "description": "Batching plant has offered only the afternoon slot; the pour needs a morning start.",
      "awaiting_update": true,
      "eta": 1,
      "actual_due_date": "",
      "activity": {},
      "task": {
        "task_name": "Pour slab",
        "parent_activities": " Tower A | Structure |   | Level 3 Slab "
      },
      "num_attachments": 0,
      "num_comments": 0,
      "due_date": "2025-03-11",
      "user": {
        "id": 21,
        "name": "Marco Ruiz"
      },
      "status": "Delayed",
      "conditions": [
        {
          "id": 101183,
          "name": "Confirm volume",
          "status": "Done"
        },
        {
          "id": 101184,
          "name": "Book pump",
          "status": "Not Done"
        }
      ]
    }
  ]
};

/**
 * Newest comment first. The text is nested one level deeper than expected, at
 * comments[0].comment.comment, so a null at the middle `comment` breaks a reader that takes both
 * steps unguarded. Records are keyed by `comment_id`, which `lengthen` does not renumber: a list
 * of 200 repeats 7003 and 7002 a hundred times each. The times are in UTC and close to midnight,
 * so the first already falls on the next day in a zone one hour ahead.
 */
export const classicComments = {
  "comments": [
    {
      "comment_id": 7003,
      "comment": {
        "comment": "Crew moved to the east side; see the photo."
      },
      "user_details": {
        "name": "Dana Whitfield"
      },
      "commented_at": "2025-03-11T23:30:00.000Z"
    },
    {
      "comment_id": 7002,
      "comment": {
        "comment": "Waiting on the delivery note before we sign this off."
      },
      "user_details": {
        "name": "Tomas Keller"
      },
      "commented_at": "2025-03-11T22:45:00.000Z"
    }
  ]
};

/**
 * Newest first, as in classicComments, but these records do have an `id`, so a lengthened list
 * gets distinct ones. The name of the uploader sits directly in `user_name` instead of in a nested
 * object. Both times are early in the UTC day: in a zone four hours behind they belong to the
 * evening before, so the day shown depends on the time zone.
 */
export const classicAttachments = {
  "attachments": [
    {
      "id": 7005,
      "file_name": "site-photo-2.png",
      "description": "",
      "user_name": "Tomas Keller",
      "uploaded_at": "2025-03-12T03:30:00.000Z"
    },
    {
      "id": 7004,
      "file_name": "site-photo-1.png",
      "description": "Progress on site",
      "user_name": "Priya Nandakumar",
      "uploaded_at": "2025-03-12T03:00:00.000Z"
    }
  ]
};

/**
 * The company is a flat `company_name` here, while `followers` describes the same second person
 * with a nested `company.name`. The first entry has the id and email of the user in classicLogin,
 * so the list includes the person who is logged in.
 */
export const collaborators = {
  "collaborators": [
    {
      "id": 21,
      "name": "Marco Ruiz",
      "company_name": "Brightwater Construction",
      "email": "manager@demo.site"
    },
    {
      "id": 22,
      "name": "Cleo Armitage",
      "company_name": "Meridian Engineering",
      "email": "consultant@demo.site"
    }
  ]
};

/**
 * The detailed form of constraint 101163 from the lists. `user` gains a nested company, the
 * conditions gain due dates, and `task` grows from two fields to a full task record. That record
 * names itself twice: `id` equals `task_id` and `name` equals `task_name`, so a change to one of a
 * pair leaves the two in disagreement. There is no `num_conditions`, as in the list form of the
 * same record.
 */
export const classicConstraint = {
  "constraint": {
    "id": 101163,
    "type": "Task_Constraint",
    "name": "Concrete delivery slot",
    "description": "Batching plant has offered only the afternoon slot; the pour needs a morning start.",
    "awaiting_update": true,
    "eta": 1,
    "actual_due_date": "",
    "num_attachments": 0,
    "num_comments": 0,
    "due_date": "2025-03-11",
    "user": {
      "id": 21,
      "name": "Marco Ruiz",
      "company": {
        "name": "Brightwater Construction"
      }
    },
    "status": "Delayed",
    "activity_id": 101101,
    "task": {
      "company_name": "Brightwater Construction",
      "user_id": 21,
      "username": "Marco Ruiz",
      "percentage_complete": 0.4,
      "total_quantity": 0,
      "quantity_completed": 0,
      "quantity_complete": 0,
      "quantity_unit": "",
      "awaiting_update": true,
      "status": "Delayed",
      "base_start_date": "2025-03-10",
      "base_end_date": "2025-03-12",
      "actual_start_date": "2025-03-11",
      "actual_end_date": "",
      "res_date": "2025-03-12",
      "move_to_weekly": true,
      "is_commitable": false,
      "num_attachments": 0,
      "num_comments": 1,
      "id": 101113,
      "activity_id": 101101,
      "sequence_id": 3,
      "name": "Pour slab",
      "start_date": "2025-03-11",
      "end_date": "2025-03-13",
      "task_name": "Pour slab",
      "parent_activities": " Tower A | Structure |   | Level 3 Slab ",
      "task_id": 101113
    },
    "activity": {},
    "conditions": [
      {
        "id": 101183,
        "name": "Confirm volume",
        "status": "Done",
        "due_date": "2025-03-09",
        "actual_due_date": "2025-03-08"
      },
      {
        "id": 101184,
        "name": "Book pump",
        "status": "Not Done",
        "due_date": "2025-03-10",
        "actual_due_date": ""
      }
    ]
  }
};

/**
 * Counterpart of classicConstraint for an activity: here `activity` is filled and `task` is the
 * empty object. `activity_name` has a space at each end, though the list sample gives the same
 * name without them, so comparing the two needs a trim. `activity_id` stands both on the
 * constraint and inside `activity`, with the same value. `base_due_date` lies one day before
 * `due_date`.
 */
export const classicActivityConstraint = {
  "constraint": {
    "id": 101161,
    "type": "Activity_Constraint",
    "name": "Crane booking for panel lifts",
    "description": "",
    "awaiting_update": false,
    "eta": 2,
    "actual_due_date": "",
    "num_attachments": 1,
    "num_comments": 2,
    "due_date": "2025-03-13",
    "user": {
      "id": 21,
      "name": "Marco Ruiz",
      "company": {
        "name": "Brightwater Construction"
      }
    },
    "num_conditions": 2,
    "status": "Not Done",
    "base_due_date": "2025-03-12",
    "activity_id": 101102,
    "task": {},
    "activity": {
      "activity_name": " Facade Panels ",
      "parent_activities": "Tower A | Envelope",
      "activity_id": 101102,
      "percentage_complete": 0.1,
      "status": "Delayed",
      "start_date": "2025-03-10",
      "end_date": "2025-03-15",
      "base_start_date": "2025-03-10",
      "base_end_date": "2025-03-15",
      "actual_start_date": "2025-03-11",
      "actual_end_date": ""
    },
    "conditions": [
      {
        "id": 101181,
        "name": "Crane hire order",
        "status": "Done",
        "due_date": "2025-03-12",
        "actual_due_date": "2025-03-11"
      },
      {
        "id": 101182,
        "name": "Lift plan approved",
        "status": "Not Done",
        "due_date": "2025-03-13",
        "actual_due_date": ""
      }
    ]
  }
};

/**
 * The list sits two levels down, at followers.users. Changes are applied one after another: if the
 * first makes `followers` null, a second at followers.users[0].name meets a value that is not an
 * object, and writePath returns it untouched. The label still names both changes, so a label can
 * list one that had no effect.
 */
export const followers = {
  "followers": {
    "users": [
      {
        "id": 22,
        "name": "Cleo Armitage",
        "company": {
          "name": "Meridian Engineering"
        }
      }
    ]
  }
};

/**
 * The tasks of one day as a flat list. With no enclosing activity, each task carries
 * `activity_name` and `wbs` itself, so the activity is repeated on every row. The two tasks are
 * those of the first activity in classicTasks, and the day lies within the dates of both. They are
 * separate literals and do not follow edits made there.
 */
export const dayTasks = {
  "date": "2025-03-11",
  "tasks": [
    {
      "id": 101111,
      "activity_id": 101101,
      "sequence_id": 1,
      "name": "Formwork east bay",
      "company_name": "Brightwater Construction",
      "username": "Marco Ruiz",
      "percentage_complete": 1,
      "total_quantity": 0,
      "quantity_completed": 0,
      "quantity_complete": 0,
      "quantity_unit": "",
      "awaiting_update": false,
      "status": "On time",
      "base_start_date": "2025-03-10",
      "base_end_date": "2025-03-12",
      "actual_start_date": "2025-03-10",
      "actual_end_date": "2025-03-12",
      "res_date": "",
      "move_to_weekly": true,
      "is_commitable": false,
      "num_attachments": 2,
      "num_comments": 3,
      "start_date": "2025-03-10",
      "end_date": "2025-03-12",
      "activity_name": "Level 3 Slab",
      "wbs": "1.2.1"
    },
    {
      "id": 101112,
      "activity_id": 101101,
      "sequence_id": 2,
      "name": "Rebar fixing",
      "company_name": "Steelline Fabricators",
      "username": "Rhea Okafor",
      "percentage_complete": 1,
      "total_quantity": 12,
      "quantity_completed": 12,
      "quantity_complete": 0,
      "quantity_unit": "t",
      "awaiting_update": true,
      "status": "Ahead",
      "base_start_date": "",
      "base_end_date": "",
      "actual_start_date": "2025-03-10",
      "actual_end_date": "2025-03-12",
      "res_date": "",
      "move_to_weekly": true,
      "is_commitable": false,
      "num_attachments": 0,
      "num_comments": 0,
      "start_date": "2025-03-10",
      "end_date": "2025-03-13",
      "activity_name": "Level 3 Slab",
      "wbs": "1.2.1"
    }
  ]
};

/**
 * Keeps the two lists of classicConstraints with one record in each, both due on the day in
 * `date`. The activity constraint is done and has no conditions; the task constraint is delayed
 * and has two. For the empty list changesAt offers no lengthening, so very long `conditions` come
 * from the second record.
 */
export const dayConstraints = {
  "date": "2025-03-11",
  "activity_constraints": [
    {
      "id": 101162,
      "type": "Activity_Constraint",
      "name": "Design approval for slab openings",
      "description": "",
      "awaiting_update": false,
      "eta": 3,
      "actual_due_date": "2025-03-10",
      "activity": {
        "activity_name": "Level 3 Slab",
        "parent_activities": "Tower A | Structure"
      },
      "task": {},
      "num_attachments": 0,
      "num_comments": 0,
      "due_date": "2025-03-11",
      "user": {
        "id": 22,
        "name": "Cleo Armitage"
      },
      "num_conditions": 0,
      "status": "Done",
      "conditions": []
    }
  ],
  "task_constraints": [
    {
      "id": 101163,
      "type": "Task_Constraint",
      "name": "Concrete delivery slot",
      "description": "Batching plant has offered only the afternoon slot; the pour needs a morning start.",
      "awaiting_update": true,
      "eta": 1,
      "actual_due_date": "",
      "activity": {},
      "task": {
        "task_name": "Pour slab",
        "parent_activities": " Tower A | Structure |   | Level 3 Slab "
      },
      "num_attachments": 0,
      "num_comments": 0,
      "due_date": "2025-03-11",
      "user": {
        "id": 21,
        "name": "Marco Ruiz"
      },
      "status": "Delayed",
      "conditions": [
        {
          "id": 101183,
          "name": "Confirm volume",
          "status": "Done"
        },
        {
          "id": 101184,
          "name": "Book pump",
          "status": "Not Done"
        }
      ]
    }
  ]
};

/**
 * The reply confirms the comment with its new id but does not send the text back, so a screen
 * cannot take the text from here. A target that lists the comment under `entered` still expects it
 * on screen once the reply has settled, or else an alert or toast, whatever a bad reply does to
 * these two fields.
 */
export const classicCommentPost = {
  "success": true,
  "comment_id": 7006
};

/**
 * A write that answers with the updated task next to a top-level `message`. `percentage_complete`
 * is a fraction here as in classicTasks, so 0.7333 means a little over 73 percent. `res_date`
 * equals `end_date`, and both lie one day after `base_end_date`, which fits the "Delayed" status.
 */
export const classicProgressPost = {
  "task": {
    "id": 102113,
    "activity_id": 102101,
    "sequence_id": 3,
    "name": "Pour slab",
    "company_name": "Brightwater Construction",
    "username": "Marco Ruiz",
    "percentage_complete": 0.7333,
    "total_quantity": 0,
    "quantity_completed": 0,
    "quantity_complete": 0,
    "quantity_unit": "",
    "awaiting_update": false,
    "status": "Delayed",
    "base_start_date": "2025-06-16",
    "base_end_date": "2025-06-18",
    "actual_start_date": "2025-06-17",
    "actual_end_date": "",
    "res_date": "2025-06-19",
    "move_to_weekly": true,
    "is_commitable": false,
    "num_attachments": 0,
    "num_comments": 1,
    "start_date": "2025-06-17",
    "end_date": "2025-06-19",
    "max_progress_date": "2025-06-18"
  },
  "message": "Progress updated"
};

/**
 * The same task as in classicProgressPost with `end_date` moved one day later and no `message`.
 * `res_date` has not moved with it, so from this reply on the two differ, and one cannot be used
 * in place of the other.
 */
export const extension = {
  "task": {
    "id": 102113,
    "activity_id": 102101,
    "sequence_id": 3,
    "name": "Pour slab",
    "company_name": "Brightwater Construction",
    "username": "Marco Ruiz",
    "percentage_complete": 0.7333,
    "total_quantity": 0,
    "quantity_completed": 0,
    "quantity_complete": 0,
    "quantity_unit": "",
    "awaiting_update": false,
    "status": "Delayed",
    "base_start_date": "2025-06-16",
    "base_end_date": "2025-06-18",
    "actual_start_date": "2025-06-17",
    "actual_end_date": "",
    "res_date": "2025-06-19",
    "move_to_weekly": true,
    "is_commitable": false,
    "num_attachments": 0,
    "num_comments": 1,
    "start_date": "2025-06-17",
    "end_date": "2025-06-20",
    "max_progress_date": "2025-06-18"
  }
};

/**
 * Set against `extension`, the progress falls from 0.7333 to 0.3, and `res_date` and
 * `max_progress_date` each go back one day. `end_date` keeps its extended value, so undoing
 * progress does not undo an extension in this pair of samples.
 */
export const classicReset = {
  "task": {
    "id": 102113,
    "activity_id": 102101,
    "sequence_id": 3,
    "name": "Pour slab",
    "company_name": "Brightwater Construction",
    "username": "Marco Ruiz",
    "percentage_complete": 0.3,
    "total_quantity": 0,
    "quantity_completed": 0,
    "quantity_complete": 0,
    "quantity_unit": "",
    "awaiting_update": false,
    "status": "Delayed",
    "base_start_date": "2025-06-16",
    "base_end_date": "2025-06-18",
    "actual_start_date": "2025-06-17",
    "actual_end_date": "",
    "res_date": "2025-06-18",
    "move_to_weekly": true,
    "is_commitable": false,
    "num_attachments": 0,
    "num_comments": 1,
    "start_date": "2025-06-17",
    "end_date": "2025-06-20",
    "max_progress_date": "2025-06-17"
  }
};

/**
 * classicConstraint after it was marked done: `status` is "Done", `awaiting_update` is false and
 * `actual_due_date` is filled in, equal to `due_date`. The second condition still says "Not Done",
 * so the state of a constraint cannot be derived from its conditions. The nested task keeps its
 * own `awaiting_update` of true and now also has a `max_progress_date`.
 */
export const constraintStatus = {
  "constraint": {
    "id": 101163,
    "type": "Task_Constraint",
    "name": "Concrete delivery slot",
    "description": "Batching plant has offered only the afternoon slot; the pour needs a morning start.",
    "awaiting_update": false,
    "eta": 1,
    "actual_due_date": "2025-03-11",
    "num_attachments": 0,
    "num_comments": 0,
    "due_date": "2025-03-11",
    "user": {
      "id": 21,
      "name": "Marco Ruiz",
      "company": {
        "name": "Brightwater Construction"
      }
    },
    "status": "Done",
    "activity_id": 101101,
    "task": {
      "company_name": "Brightwater Construction",
      "user_id": 21,
      "username": "Marco Ruiz",
      "percentage_complete": 0.4,
      "total_quantity": 0,
      "quantity_completed": 0,
      "quantity_complete": 0,
      "quantity_unit": "",
      "awaiting_update": true,
      "status": "Delayed",
      "base_start_date": "2025-03-10",
      "base_end_date": "2025-03-12",
      "actual_start_date": "2025-03-11",
      "actual_end_date": "",
      "res_date": "2025-03-12",
      "move_to_weekly": true,
      "is_commitable": false,
      "num_attachments": 0,
      "num_comments": 1,
      "id": 101113,
      "activity_id": 101101,
      "sequence_id": 3,
      "name": "Pour slab",
      "start_date": "2025-03-11",
      "end_date": "2025-03-13",
      "max_progress_date": "2025-03-11",
      "task_name": "Pour slab",
      "parent_activities": " Tower A | Structure |   | Level 3 Slab ",
      "task_id": 101113
    },
    "activity": {},
    "conditions": [
      {
        "id": 101183,
        "name": "Confirm volume",
        "status": "Done",
        "due_date": "2025-03-09",
        "actual_due_date": "2025-03-08"
      },
      {
        "id": 101184,
        "name": "Book pump",
        "status": "Not Done",
        "due_date": "2025-03-10",
        "actual_due_date": ""
      }
    ]
  }
};

/**
 * Answers with the one condition and nothing about the constraint it belongs to, so the caller has
 * to know the parent itself. It is condition 101184 of classicConstraint, now done one day after
 * it was due. The other family answers the same kind of change with the whole constraint, as in
 * stepStatus.
 */
export const conditionStatus = {
  "condition": {
    "id": 101184,
    "name": "Book pump",
    "status": "Done",
    "due_date": "2025-03-10",
    "actual_due_date": "2025-03-11"
  }
};

/**
 * The pour constraint of classicTaskConstraints in camelCase, with `steps` for `conditions`. The
 * value of `type` keeps its underscore in spite of the renamed fields. `artifacts` links two tasks
 * and no activity, so a list of linked records can be longer than one, and either kind can be
 * missing. There is no `numConditions`; the steps have to be counted.
 */
export const velquorTaskConstraints = {
  "constraints": [
    {
      "id": 301163,
      "type": "Task_Constraint",
      "name": "Concrete delivery slot",
      "description": "Batching plant has offered only the afternoon slot; the pour needs a morning start.",
      "awaitingUpdate": true,
      "eta": 1,
      "actualDueDate": "",
      "activity": {},
      "task": {
        "taskName": "Pour slab",
        "parentActivities": " Tower A | Structure |   | Level 3 Slab "
      },
      "numAttachments": 0,
      "numComments": 0,
      "dueDate": "2025-05-13",
      "user": {
        "id": 11,
        "name": "Vera Lindqvist"
      },
      "status": "Delayed",
      "steps": [
        {
          "id": 301183,
          "name": "Confirm volume",
          "status": "Done"
        },
        {
          "id": 301184,
          "name": "Book pump",
          "status": "NotDone"
        }
      ],
      "category": "Materials",
      "artifacts": {
        "tasks": [
          {
            "id": 301113,
            "name": "Pour slab"
          },
          {
            "id": 301111,
            "name": "Formwork east bay"
          }
        ],
        "activities": []
      }
    }
  ]
};

/**
 * `percentageComplete` is on a scale of 0 to 100 here, unlike the fractions in velquorTasks, so
 * the 40 must not be multiplied again. `exceptions` is null in a good reply. For a null sample
 * otherType excludes none of its five kinds, so the field may become a number, text, boolean, list
 * or object. The zone starts and ends on the same day.
 */
export const workZones = {
  "totalQuantity": 0,
  "quantityComplete": 0,
  "percentageComplete": 40,
  "workZones": [
    {
      "from": "2025-05-13",
      "to": "2025-05-13",
      "exceptions": null
    }
  ],
  "tillDate": "2025-05-13",
  "scheduleVersion": 1
};

/**
 * Comments nest one level: each has a `replies` list, and a reply has no such list of its own.
 * `artifactID` names the thing commented on, and `artifactType` says which kind of id it is:
 * 301111 is a task for the outer comments, while the reply points at 7007, the comment above it.
 * The order is oldest first, the opposite of classicComments, so a screen that serves both cannot
 * rely on the order received.
 */
export const velquorComments = {
  "comments": [
    {
      "id": 7007,
      "text": "Checked on site this morning, all as planned.",
      "userName": "Priya Nandakumar",
      "avatar": "avatar-priya.png",
      "commentedOn": "2025-05-13T22:00:00.000Z",
      "artifactType": "task",
      "artifactID": 301111,
      "replies": [
        {
          "id": 7008,
          "text": "Noted, thanks.",
          "userName": "Tomas Keller",
          "avatar": "",
          "commentedOn": "2025-05-13T22:10:00.000Z",
          "artifactType": "comment",
          "artifactID": 7007
        }
      ]
    },
    {
      "id": 7009,
      "text": "Waiting on the delivery note before we sign this off.",
      "userName": "Tomas Keller",
      "avatar": "",
      "commentedOn": "2025-05-13T22:45:00.000Z",
      "artifactType": "task",
      "artifactID": 301111,
      "replies": []
    }
  ]
};

/**
 * The same thread attached to a constraint: the outer comments point at 301161 with type
 * "constraint", and the reply points at its parent comment 7013. Texts and times equal those in
 * velquorComments while the ids differ, so the id is what tells the two threads apart. The second
 * comment has an empty `replies` list, which changesAt can alter but not lengthen.
 */
export const velquorConstraintComments = {
  "comments": [
    {
      "id": 7013,
      "text": "Checked on site this morning, all as planned.",
      "userName": "Priya Nandakumar",
      "avatar": "avatar-priya.png",
      "commentedOn": "2025-05-13T22:00:00.000Z",
      "artifactType": "constraint",
      "artifactID": 301161,
      "replies": [
        {
          "id": 7014,
          "text": "Noted, thanks.",
          "userName": "Tomas Keller",
          "avatar": "",
          "commentedOn": "2025-05-13T22:10:00.000Z",
          "artifactType": "comment",
          "artifactID": 7013
        }
      ]
    },
    {
      "id": 7015,
      "text": "Waiting on the delivery note before we sign this off.",
      "userName": "Tomas Keller",
      "avatar": "",
      "commentedOn": "2025-05-13T22:45:00.000Z",
      "artifactType": "constraint",
      "artifactID": 301161,
      "replies": []
    }
  ]
};

/**
 * Each attachment has a numeric `id` and a separate text `key`. `lengthen` renews the `id` and
 * copies the rest, so in a list of 200 the ids are distinct while each of the two keys occurs a
 * hundred times. The newest upload comes first, and the times are in UTC.
 */
export const velquorTaskAttachments = {
  "attachments": [
    {
      "id": 7012,
      "key": "att-7012-seed",
      "fileName": "site-photo-2.png",
      "description": "",
      "uploadedByUser": "Tomas Keller",
      "uploadedOn": "2025-05-14T03:30:00.000Z"
    },
    {
      "id": 7011,
      "key": "att-7011-seed",
      "fileName": "site-photo-1.png",
      "description": "Progress on site",
      "uploadedByUser": "Priya Nandakumar",
      "uploadedOn": "2025-05-14T03:00:00.000Z"
    }
  ]
};

/**
 * A single attachment, which agrees with the `numAttachments` of 1 on constraint 301161. It has
 * the same file name and description as the second entry of velquorTaskAttachments but its own id
 * and key, so a file name does not identify an attachment.
 */
export const velquorConstraintAttachments = {
  "attachments": [
    {
      "id": 7016,
      "key": "att-7016-seed",
      "fileName": "site-photo-1.png",
      "description": "Progress on site",
      "uploadedByUser": "Priya Nandakumar",
      "uploadedOn": "2025-05-14T03:00:00.000Z"
    }
  ]
};

/**
 * The new comment comes back whole and without a wrapper, unlike classicCommentPost, which returns
 * an id. The reply thus carries a text of the server's own, and a bad reply can replace it with
 * another. That is the case the function form of `entered` is meant for: it can name the expected
 * text for each reply.
 */
export const velquorCommentPost = {
  "id": 7017,
  "text": "Crane booked",
  "userName": "Vera Lindqvist",
  "avatar": "",
  "commentedOn": "2026-12-24T09:09:23.010Z",
  "artifactType": "task",
  "artifactID": 301111,
  "replies": []
};

/**
 * The detailed form of the first record in velquorConstraints. Each step adds its due dates and a
 * `scheduleVersion`, and the linked records under `artifacts` add a `wbs` and a start date. The
 * `wbs` of the task, "301102.6", is made of its activity id and the `sequenceId` 6 it has in
 * velquorTasks. As in the classic detail sample, `activityName` has a space at each end.
 */
export const velquorConstraint = {
  "constraint": {
    "id": 301161,
    "type": "Activity_Constraint",
    "name": "Crane booking for panel lifts",
    "description": "",
    "awaitingUpdate": false,
    "eta": 2,
    "actualDueDate": "",
    "numAttachments": 1,
    "numComments": 2,
    "dueDate": "2025-05-15",
    "user": {
      "id": 11,
      "name": "Vera Lindqvist",
      "company": {
        "name": "Northgate Builders"
      }
    },
    "numConditions": 2,
    "status": "NotDone",
    "baseDueDate": "2025-05-14",
    "activityId": 301102,
    "task": {},
    "activity": {
      "activityName": " Facade Panels ",
      "parentActivities": "Tower A | Envelope",
      "activityId": 301102,
      "percentageComplete": 0.1,
      "status": "Delayed",
      "startDate": "2025-05-12",
      "endDate": "2025-05-17",
      "baseStartDate": "2025-05-12",
      "baseEndDate": "2025-05-17",
      "actualStartDate": "2025-05-13",
      "actualEndDate": ""
    },
    "steps": [
      {
        "id": 301181,
        "name": "Crane hire order",
        "status": "Done",
        "dueDate": "2025-05-14",
        "actualDueDate": "2025-05-13",
        "baseDueDate": "2025-05-13",
        "scheduleVersion": 1
      },
      {
        "id": 301182,
        "name": "Lift plan approved",
        "status": "NotDone",
        "dueDate": "2025-05-15",
        "actualDueDate": "",
        "baseDueDate": "",
        "scheduleVersion": 1
      }
    ],
    "category": "Equipment",
    "artifacts": {
      "activities": [
        {
          "id": 301102,
          "wbs": "301102",
          "name": "Facade Panels",
          "startDate": "2025-05-12"
        }
      ],
      "tasks": [
        {
          "id": 301116,
          "wbs": "301102.6",
          "name": "Lift panels",
          "activityName": "Facade Panels",
          "startDate": "2025-05-13"
        }
      ]
    }
  }
};

/**
 * Returns the whole constraint although one step changed. Compared with velquorConstraint, step
 * 301181 goes from "Done" back to "NotDone" and loses its actual date. `scheduleVersion` rises
 * from 1 to 2 on both steps, including the one whose status stayed the same, so a copy of either
 * step kept from before is out of date.
 */
export const stepStatus = {
  "constraint": {
    "id": 301161,
    "type": "Activity_Constraint",
    "name": "Crane booking for panel lifts",
    "description": "",
    "awaitingUpdate": false,
    "eta": 2,
    "actualDueDate": "",
    "numAttachments": 1,
    "numComments": 2,
    "dueDate": "2025-05-15",
    "user": {
      "id": 11,
      "name": "Vera Lindqvist",
      "company": {
        "name": "Northgate Builders"
      }
    },
    "numConditions": 2,
    "status": "NotDone",
    "baseDueDate": "2025-05-14",
    "activityId": 301102,
    "task": {},
    "activity": {
      "activityName": " Facade Panels ",
      "parentActivities": "Tower A | Envelope",
      "activityId": 301102,
      "percentageComplete": 0.1,
      "status": "Delayed",
      "startDate": "2025-05-12",
      "endDate": "2025-05-17",
      "baseStartDate": "2025-05-12",
      "baseEndDate": "2025-05-17",
      "actualStartDate": "2025-05-13",
      "actualEndDate": ""
    },
    "steps": [
      {
        "id": 301181,
        "name": "Crane hire order",
        "status": "NotDone",
        "dueDate": "2025-05-14",
        "actualDueDate": "",
        "baseDueDate": "2025-05-13",
        "scheduleVersion": 2
      },
      {
        "id": 301182,
        "name": "Lift plan approved",
        "status": "NotDone",
        "dueDate": "2025-05-15",
        "actualDueDate": "",
        "baseDueDate": "",
        "scheduleVersion": 2
      }
    ],
    "category": "Equipment",
    "artifacts": {
      "activities": [
        {
          "id": 301102,
          "wbs": "301102",
          "name": "Facade Panels",
          "startDate": "2025-05-12"
        }
      ],
      "tasks": [
        {
          "id": 301116,
          "wbs": "301102.6",
          "name": "Lift panels",
          "activityName": "Facade Panels",
          "startDate": "2025-05-13"
        }
      ]
    }
  }
};

/**
 * `percentageComplete` is 70 here, on a scale of 0 to 100, while the same field in velquorTasks is
 * a fraction such as 0.3. A reader that feeds both into one store has to bring them to one scale.
 * `resDate` lies one day after `endDate` and equals `remainingEarlyStartDate`.
 */
export const velquorProgress = {
  "task": {
    "id": 301113,
    "activityId": 301101,
    "sequenceId": 3,
    "name": "Pour slab",
    "companyName": "Northgate Builders",
    "username": "Vera Lindqvist",
    "percentageComplete": 70,
    "totalQuantity": 0,
    "quantityCompleted": 0,
    "quantityComplete": 0,
    "quantityUnit": "",
    "awaitingUpdate": false,
    "status": "Delayed",
    "baseStartDate": "2025-05-12",
    "baseEndDate": "2025-05-14",
    "actualStartDate": "2025-05-13",
    "actualEndDate": "",
    "resDate": "2025-05-16",
    "moveToWeekly": true,
    "isCommitable": false,
    "numAttachments": 0,
    "numComments": 1,
    "startDate": "2025-05-13",
    "endDate": "2025-05-15",
    "duration": 2,
    "remainingDuration": 1,
    "remainingEarlyStartDate": "2025-05-16"
  }
};

/**
 * The task of velquorProgress with its progress taken back from 70 to 40. `awaitingUpdate` becomes
 * true again, and `resDate` and `remainingEarlyStartDate` both move back two days, staying equal.
 * The planned dates and both durations are untouched, so `remainingDuration` does not follow the
 * percentage in these two samples.
 */
export const velquorReset = {
  "task": {
    "id": 301113,
    "activityId": 301101,
    "sequenceId": 3,
    "name": "Pour slab",
    "companyName": "Northgate Builders",
    "username": "Vera Lindqvist",
    "percentageComplete": 40,
    "totalQuantity": 0,
    "quantityCompleted": 0,
    "quantityComplete": 0,
    "quantityUnit": "",
    "awaitingUpdate": true,
    "status": "Delayed",
    "baseStartDate": "2025-05-12",
    "baseEndDate": "2025-05-14",
    "actualStartDate": "2025-05-13",
    "actualEndDate": "",
    "resDate": "2025-05-14",
    "moveToWeekly": true,
    "isCommitable": false,
    "numAttachments": 0,
    "numComments": 1,
    "startDate": "2025-05-13",
    "endDate": "2025-05-15",
    "duration": 2,
    "remainingDuration": 1,
    "remainingEarlyStartDate": "2025-05-14"
  }
};

/**
 * The file name is `fileName` here, although the list in classicAttachments calls it `file_name`,
 * so an upload reply cannot be put into that list without mapping. Uploader and time are missing
 * too, and a screen that shows them at once must get them elsewhere.
 */
export const classicUpload = {
  "id": 7018,
  "fileName": "a.png",
  "description": "d"
};

/**
 * Like classicUpload with a `key` added, which matches the attachment records of this family.
 * Since `key` is a path of its own, some bad replies leave it out or replace it while `id` stays
 * valid, so a reader cannot assume that the two arrive together.
 */
export const velquorUpload = {
  "id": 7019,
  "fileName": "a.png",
  "description": "d",
  "key": "att-7019-1bfa7657ad40"
};
