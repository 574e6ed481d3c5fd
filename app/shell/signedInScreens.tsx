/*
 * Builds the wrapped projects screen that the web screen table loads on demand.
 */
import { ProjectsScreen } from '@/projects/ProjectsScreen';

import { withNotifications } from './push/withNotifications';
import { withVersionGate } from './versionGate/withVersionGate';

export const ProjectsEntry = withVersionGate(withNotifications(ProjectsScreen));
