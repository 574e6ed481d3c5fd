import { getBaseUrl, getVelquorConfig, getVelquorUrl } from '@/server/config';

type Id = number | string;

export const sessionUrls = {
  velquorLogin: () => `${getVelquorUrl().baseUrlUnversioned}mobile/login`,
  classicLogin: () => `${getBaseUrl().baseUrl}login`,
  logout: () => `${getBaseUrl().baseUrlUnversioned}mobile/logout`,
  forgotPassword: () => `${getBaseUrl().baseUrlUnversioned}forgot`,
  calendar(projectId: Id) {
    const { isVelquor, companyId } = getVelquorConfig();
    return `${getBaseUrl().baseUrl}${isVelquor ? `companies/${companyId}/` : ''}projects/${projectId}/calendars/_default`;
  },
  companies(projectId: Id) {
    const { isVelquor, companyId } = getVelquorConfig();
    const root = getBaseUrl().baseUrlUnversioned;
    return isVelquor ? `${root}companies/${companyId}/projects/${projectId}/companies` : `${root}projects/${projectId}/companies`;
  },
  permissions(projectId: Id) {
    const { companyId } = getVelquorConfig();
    return `${getBaseUrl().baseUrl}companies/${companyId}/projects/${projectId}/collaborators/me`;
  },
};
