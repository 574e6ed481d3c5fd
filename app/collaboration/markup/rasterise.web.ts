/*
 * Produces the marked picture in the browser by loading the picked one, drawing it and its marks
 * on a canvas, and encoding that as a JPEG. Marks stay in the picture's own pixels throughout; the
 * canvas scale maps them to the limited output size.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { encodeJpeg, load } from '@/platform/picker/resize.web';
import { fitWithin, type Picture } from '@/platform/picker/types';

import { colourValue, type Mark, markSizes, segmentsOf } from './marks';
import type { Sized } from './rasterise';

export type { Sized };

/** The web build: the picture and its marks drawn again on a canvas at the picture's size, within the limit. */
export async function rasterise({ picture, width, height }: Sized, marks: readonly Mark[], _frame: RefObject<View | null>): Promise<Picture> {
  const image = await load(picture.path);
  const size = fitWithin(width, height);
  const scale = size.width / width;
  const sizes = markSizes(width, height);
  const blob = await encodeJpeg(
    (context) => {
      context.drawImage(image, 0, 0, size.width, size.height);
      context.scale(scale, scale);
      context.lineCap = 'round';
      context.lineJoin = 'round';
      context.lineWidth = sizes.line;
      for (const mark of marks) {
        const colour = colourValue(mark.colour);
        context.strokeStyle = colour;
        context.fillStyle = colour;
        if (mark.kind === 'circle') {
          context.beginPath();
          context.arc(mark.center.x, mark.center.y, mark.radius, 0, Math.PI * 2);
          context.stroke();
        } else if (mark.kind === 'text') {
          context.font = `bold ${sizes.text}px sans-serif`;
          // Makes the text hang down from its point; the canvas default would set the letters'
          // baseline there.
          context.textBaseline = 'top';
          context.fillText(mark.text, mark.at.x, mark.at.y);
        } else {
          // A new path for each mark keeps earlier strokes from being drawn again in this mark's
          // colour.
          context.beginPath();
          for (const segment of segmentsOf(mark, sizes.head)) {
            context.moveTo(segment.from.x, segment.from.y);
            context.lineTo(segment.to.x, segment.to.y);
          }
          context.stroke();
        }
      }
    },
    size.width,
    size.height,
  );
  return { ...picture, path: URL.createObjectURL(blob), data: null, width: size.width, height: size.height };
}
