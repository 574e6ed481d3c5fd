
/*
 * Draws the summary tile for the web with plain DOM elements and CSS classes in place of React
 * Native components. The bundler picks it over its native namesake, so both must export the same
 * component with the same props. The class rules and the two picture backgrounds are prepared once
 * when the module loads. A render then only fills in texts, the width of the bar and the class
 * that draws column lines.
 */
import { images } from '@/images';
import { pictureUri } from '@/images/pictureUri';
import { palette, theme } from '@/theme/theme';

import { addPageStyles, BOX, PRESSABLE, TEXT } from '@/ui/pageStyles';

import { count, progressShare, type TileProps } from './display';

// The colours are written into the rules when the module loads, so a later change to the palette
// or theme objects would not reach them. Sizes repeat those of the native tile and have to be
// changed in both places; the hairlines there are 1px here. The rules set flex directions and
// border widths but neither display nor border style, so they depend on base styles set elsewhere.
addPageStyles(
  'pj-tiles',
  `.pj-tile{background-color:${palette.white};border-radius:6px;padding:12px;margin-top:12px}` +
    `.pj-tile:active{opacity:0.7}` +
    `.pj-title-row{flex-direction:row;align-items:center;margin-bottom:8px}` +
    `.pj-picture{overflow:hidden;width:24px;height:24px;margin-right:8px;background-position:center;background-repeat:no-repeat;background-size:cover}` +
    `.pj-title{font-size:16px;font-weight:bold;color:${palette.black}}` +
    `.pj-figures{flex-direction:row;align-items:baseline}` +
    `.pj-done{font-size:30px;color:${palette.progressDone}}` +
    `.pj-total{font-size:20px;color:${palette.black}}` +
    `.pj-track{width:92%;height:6px;border-radius:3px;background-color:${palette.track};overflow:hidden;margin-top:4px}` +
    `.pj-filled{height:100%;background-color:${palette.progressDone}}` +
    `.pj-awaiting{flex-direction:row;align-items:baseline;margin-top:10px}` +
    `.pj-awaiting-value{font-size:16px;color:${palette.awaitingUpdate};font-weight:bold}` +
    `.pj-awaiting-label{font-size:13px;color:${theme.nyancat}}` +
    `.pj-columns{flex-direction:row;margin-top:10px;border-top-width:1px;border-top-color:${palette.separator}}` +
    `.pj-column{flex:1 1 0%;align-items:center;padding-top:8px}` +
    `.pj-column-line{border-right-width:1px;border-right-color:${palette.separator}}` +
    `.pj-column-value{font-size:18px;color:${palette.black}}` +
    `.pj-column-label{font-size:12px;color:${theme.nyancat}}`,
);

/**
 * Gives undefined when the source has no URI, which leaves the picture box without a background
 * but still 24px square, so the title does not shift. The quotes let a URI that holds brackets or
 * spaces stay one CSS value.
 */
const backgroundOf = (source: unknown) => {
  const uri = pictureUri(source);
  return uri === undefined ? undefined : { backgroundImage: `url("${uri}")` };
};
/**
 * Built once, so a redraw passes the same style object for the same title. The keys must match the
 * tile titles, since the title is the lookup key.
 */
const PICTURES = { Tasks: backgroundOf(images.task), Constraints: backgroundOf(images.constraint) };

/**
 * A summary tile. Its figures are drawn again in the frame the week's summary lands in, so on the web
 * the tile is a plain button of plain boxes, and its picture the background of one of them.
 */
export function SummaryTile({ title, done, total, awaitingUpdate, columns, onPress }: TileProps) {
  // One share feeds the bar and its spoken value: 0.4 gives a width of 40% and an aria-valuenow of
  // 40. The value is rounded for assistive technology, while the width keeps its fraction. The
  // column line is added by class to every column but the last.
  const share = progressShare(done, total);
  return (
    <button type="button" role="button" tabIndex={0} aria-label={title} onClick={onPress} className={`${BOX} ${PRESSABLE} pj-tile`}>
      <div className={`${BOX} pj-title-row`}>
        <div className={`${BOX} pj-picture`} style={PICTURES[title]} />
        <div dir="auto" className={`${TEXT} pj-title`}>
          {title}
        </div>
      </div>
      <div className={BOX}>
        <div className={`${BOX} pj-figures`}>
          <div dir="auto" className={`${TEXT} pj-done`}>
            {count(done)}
          </div>
          <div dir="auto" className={`${TEXT} pj-total`}>
            {' / '}
            {count(total)}
          </div>
        </div>
        <div
          className={`${BOX} pj-track`}
          role="progressbar"
          aria-label={`${title} done`}
          aria-valuetext={`${count(done)} of ${count(total)}`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(share * 100)}
        >
          <div className={`${BOX} pj-filled`} style={{ width: `${share * 100}%` }} />
        </div>
      </div>
      <div className={`${BOX} pj-awaiting`}>
        <div dir="auto" className={`${TEXT} pj-awaiting-value`}>
          {count(awaitingUpdate)}
        </div>
        <div dir="auto" className={`${TEXT} pj-awaiting-label`}>
          {' Awaiting Update'}
        </div>
      </div>
      <div className={`${BOX} pj-columns`}>
        {columns.map((column, index) => (
          <div key={column.label} className={`${BOX} pj-column${index === columns.length - 1 ? '' : ' pj-column-line'}`}>
            <div dir="auto" className={`${TEXT} pj-column-value`}>
              {count(column.value)}
            </div>
            <div dir="auto" className={`${TEXT} pj-column-label`}>
              {column.label}
            </div>
          </div>
        ))}
      </div>
    </button>
  );
}
