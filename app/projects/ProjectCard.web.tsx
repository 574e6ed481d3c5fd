/*
 * Draws a project card for the browser with plain elements, styled by page-wide classes instead of
 * style objects. The rules are handed over once, when the module loads, and the markup refers to
 * them by class name. Props, fallbacks and display helpers match the native card's, so the list
 * can use either without knowing which it has.
 */
import { memo } from 'react';

import { images } from '@/images';
import { pictureUri } from '@/images/pictureUri';
import type { Project } from '@/records/project';
import { useServer } from '@/store/hooks';
import { palette, theme } from '@/theme/theme';

import { addPageStyles, BOX, PRESSABLE, TEXT } from '@/ui/pageStyles';

import { lookaheadDayText, projectPictureUrl, projectTypeText } from './display';

// The class names are plain strings repeated in the markup below, so a rename has to be made in
// both places; the type checker will not notice a mismatch. Palette and theme colours are written
// into the text at this point, so they are fixed from module load on.
addPageStyles(
  'pj-card',
  `.pj-card{flex-direction:row;padding:12px 16px;background-color:${palette.white}}` +
    `.pj-card:active{background-color:${theme.killerwhale}}` +
    `.pj-card-picture{overflow:hidden;width:48px;height:48px;border-radius:4px;margin-right:12px;background-color:${palette.weekIdle};object-fit:cover}` +
    `.pj-card-body{flex:1 1 0%}` +
    `.pj-card-name{font-size:16px;font-weight:bold;color:${palette.black}}` +
    `.pj-card-description{font-size:13px;color:${theme.nyancat};margin-top:2px}` +
    `.pj-card-columns{flex-direction:row;margin-top:8px}` +
    `.pj-card-column{flex:1 1 0%}` +
    `.pj-card-caption{font-size:11px;color:${theme.nyancat}}` +
    `.pj-card-value{font-size:13px;color:${palette.black};margin-top:2px}`,
);

/**
 * Worked out once for the module and shared by the cards, since it depends on neither the server
 * nor the project.
 */
const PLACEHOLDER = pictureUri(images.projectPlaceholder);

interface Props {
  project: Project;
  onChoose(project: Project): void;
}

/**
 * A project of the list. The press on it opens the dashboard, and on the web nothing is drawn again
 * before that press is handled: the card is a plain button, its pressed look the browser's own
 * state, its picture a plain image.
 */
function ProjectCardView({ project, onChoose }: Props) {
  const server = useServer();
  // Null, undefined and '' all end up as '', which sends the card to the placeholder below.
  const avatar = project.avatar ?? '';
  const name = project.name;
  // An empty description leaves out its element altogether, and with it the 2px top margin.
  const description = project.description ?? '';
  // Both branches give a string, because an img takes an address and not the source object of the
  // native Image.
  const uri = avatar ? projectPictureUrl(server, avatar) : PLACEHOLDER;
  // The aria-label already names the button, so the picture has an empty alt and is not announced
  // as well. Switching off dragging keeps a press that moves a little from turning into an image
  // drag.
  return (
    <button type="button" role="button" tabIndex={0} aria-label={name} onClick={() => onChoose(project)} className={`${BOX} ${PRESSABLE} pj-card`}>
      <img alt="" draggable={false} src={uri} className={`${BOX} pj-card-picture`} />
      <div className={`${BOX} pj-card-body`}>
        <div dir="auto" className={`${TEXT} pj-card-name`}>
          {name}
        </div>
        {!!description && (
          <div dir="auto" className={`${TEXT} pj-card-description`}>
            {description}
          </div>
        )}
        <div className={`${BOX} pj-card-columns`}>
          <div className={`${BOX} pj-card-column`}>
            <div dir="auto" className={`${TEXT} pj-card-caption`}>
              Lookahead Day
            </div>
            <div dir="auto" className={`${TEXT} pj-card-value`}>
              {lookaheadDayText(project.lookaheadWeekday)}
            </div>
          </div>
          <div className={`${BOX} pj-card-column`}>
            <div dir="auto" className={`${TEXT} pj-card-caption`}>
              Project Type
            </div>
            <div dir="auto" className={`${TEXT} pj-card-value`}>
              {projectTypeText(project.trainingMode)}
            </div>
          </div>
        </div>
      </div>
    </button>
  );
}

/**
 * Compares props by identity, so the parent has to keep onChoose stable for cards to be skipped.
 */
export const ProjectCard = memo(ProjectCardView);
