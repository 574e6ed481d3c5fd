import dayjs from 'dayjs';

import type { Picture } from '@/platform/picker/types';

/** The initials of an author without picture: first letters of the first two words, upper-cased. */
export function generateInitial(name: string | null | undefined): string {
  if (!name) return '';
  const parts = name.split(' ');
  const first = parts[0]?.charAt(0).toUpperCase() ?? '';
  const second = parts.length > 1 ? (parts[1]?.charAt(0).toUpperCase() ?? '') : '';
  return first + second;
}

const format = (value: string | null | undefined, pattern: string) => {
  if (!value) return '';
  const day = dayjs(value);
  return day.isValid() ? day.format(pattern) : '';
};

export const classicCommentDate = (value: string | null | undefined) => format(value, 'D MMM YYYY');
/** 12-hour clock with a two-digit hour, "am" or "pm". */
export const velquorCommentDate = (value: string | null | undefined) => format(value, 'D MMM YYYY   hh.mma').replace(/AM$|PM$/, (m) => m.toLowerCase());
export const attachmentDate = (value: string | null | undefined) => format(value, 'DD MMM YYYY');

export const commentsCountLine = (count: number) => `${count} comment(s) by collaborator(s)`;
export const attachmentsCountLine = (count: number) => (count === 1 ? '1 attachment' : `${count} attachments`);
export const collaboratorsCountLine = (count: number) => (count === 1 ? '1 collaborator' : `${count} collaborators`);
export const followersCountLine = (count: number) => `${count} ${count === 1 ? 'person' : 'people'} following this constraint`;

/** The picture's own name in lower case, or one made from the day. */
export function uploadFileName(picture: Pick<Picture, 'fileName'>, now: Date): string {
  if (picture.fileName) return picture.fileName.toLowerCase();
  return `IMG-${dayjs(now).format('YYYY-MM-DD')}.jpg`;
}
