import constraint from './constraint.png';
import optionsMenu from './options-menu.png';
import projectPlaceholder from './project-placeholder.png';
import task from './task.png';

/** The app's own pictures. */
export const images = { constraint, optionsMenu, projectPlaceholder, task } as const;
