import { getBaseUrl, getVelquorConfig } from '@/server/config';
import type { Week } from '@/session/types';

type Id = number | string;

// Every builder reads the active configuration when the request is made, never earlier.
export const projectUrls = {
  projects(isVelquor: boolean) {
    const { companyId } = getVelquorConfig();
    return isVelquor ? `${getBaseUrl().baseUrl}companies/${companyId}/projects` : `${getBaseUrl().baseUrl}projects/`;
  },
  picture: (avatar: string) => `${getBaseUrl().baseUrlUnversioned}files/${avatar}`,
  dashboard(projectId: Id, week: Week, isVelquor: boolean, companyId?: Id) {
    const scope = isVelquor ? `companies/${companyId}/` : '';
    return `${getBaseUrl().baseUrl}${scope}projects/${projectId}/dashboard?week=${week}`;
  },
  currentWeekDays: (projectId: Id) => `${getBaseUrl().baseUrlUnversioned}projects/${projectId}/insights/entities`,
};
