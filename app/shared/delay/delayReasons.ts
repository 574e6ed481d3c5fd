/** Why work fell behind; the key is what the servers receive, the label depends on the server family. */
export interface DelayReason {
  key: string;
  classicLabel: string;
  velquorLabel: string;
}

export const DELAY_REASONS: readonly DelayReason[] = [
  { key: 'access_space', classicLabel: 'Access / Space', velquorLabel: 'Access / Space' },
  { key: 'approval_permits', classicLabel: 'Approval / Permits', velquorLabel: 'Approval / Permits' },
  { key: 'client_decision', classicLabel: 'Client decision', velquorLabel: 'Client Decision' },
  { key: 'contracts', classicLabel: 'Contracts', velquorLabel: 'Contracts' },
  { key: 'drawings', classicLabel: 'Drawings', velquorLabel: 'Drawings' },
  { key: 'defects_rework', classicLabel: 'Defects/Rework', velquorLabel: 'Defects/Rework' },
  { key: 'equipment', classicLabel: 'Equipment', velquorLabel: 'Equipment' },
  { key: 'inspection', classicLabel: 'Inspection', velquorLabel: 'Inspection' },
  { key: 'labor', classicLabel: 'Labor', velquorLabel: 'Labor' },
  { key: 'logistics_storage', classicLabel: 'Logistics / Storage', velquorLabel: 'Logistics / Storage' },
  { key: 'material', classicLabel: 'Material', velquorLabel: 'Material' },
  { key: 'method_statement', classicLabel: 'Method statement', velquorLabel: 'Method Statement' },
  {
    key: 'minor_temp_prerequisite_work',
    classicLabel: 'Minor / Temp pre-requisite work',
    velquorLabel: 'Minor / Temp pre-requisite work',
  },
  { key: 'rfi', classicLabel: 'RFI', velquorLabel: 'RFI' },
  { key: 'safety_requirement', classicLabel: 'Safety requirement', velquorLabel: 'Safety requirement' },
  { key: 'unforeseen_site_conditions', classicLabel: 'Unforeseen site conditions', velquorLabel: 'Unforeseen Site Conditions' },
  { key: 'weather', classicLabel: 'Weather', velquorLabel: 'Weather' },
  { key: 'others', classicLabel: 'Other', velquorLabel: 'Others' },
];

/** The reason and the party whose free text the user types in place of a fixed choice. */
export const OTHERS = 'others';

export type DelayFamily = 'classic' | 'velquor';

export const reasonLabel = (reason: DelayReason, family: DelayFamily) =>
  family === 'velquor' ? reason.velquorLabel : reason.classicLabel;

/** One entry of the responsible-party list: a company of the project, or a fixed entry after them. */
export interface ResponsibleParty {
  kind: 'company' | 'fixed';
  id: string | number;
  name: string;
}

const CLASSIC_GROUPS = ['Main Contractor', 'Sub Contractor', 'Client', 'Consultant'] as const;
const VELQUOR_GROUPS = ['mainContractor', 'subContractors', 'clients', 'consultants'] as const;

const CLASSIC_FIXED: ResponsibleParty[] = [
  { kind: 'fixed', id: 'authorities', name: 'Authorities' },
  { kind: 'fixed', id: 'unexpected', name: 'Unexpected Conditions' },
  { kind: 'fixed', id: OTHERS, name: 'Others' },
];

const VELQUOR_FIXED: ResponsibleParty[] = [
  { kind: 'fixed', id: 'authorities', name: 'Authorities' },
  { kind: 'fixed', id: 'unexpectedConditions', name: 'Unexpected Conditions' },
  { kind: 'fixed', id: OTHERS, name: 'Others' },
  { kind: 'fixed', id: 'client', name: 'Client' },
];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The project's companies (as the server sent them: keyed by role text on the classic server, by
 * field name on the Velquor server) in group order, then the fixed entries. A missing record or
 * group counts as empty; a company without an id cannot be handed back, so it is left out.
 */
export function responsibleParties(companies: unknown, family: DelayFamily): ResponsibleParty[] {
  const groups = family === 'velquor' ? VELQUOR_GROUPS : CLASSIC_GROUPS;
  const idField = family === 'velquor' ? 'companyID' : 'id';
  const listed: ResponsibleParty[] = [];
  for (const group of groups) {
    const members = isRecord(companies) ? companies[group] : undefined;
    if (!Array.isArray(members)) continue;
    for (const company of members) {
      if (!isRecord(company)) continue;
      const id = company[idField];
      if (typeof id !== 'number' && typeof id !== 'string') continue;
      listed.push({ kind: 'company', id, name: typeof company.name === 'string' ? company.name : String(id) });
    }
  }
  return [...listed, ...(family === 'velquor' ? VELQUOR_FIXED : CLASSIC_FIXED)];
}
