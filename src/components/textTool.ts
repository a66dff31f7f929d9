// Rules shared by the text-check and headline screens.
import { watch, type Ref } from 'vue';
import { removeStorage, writeText } from '@/utils';
import { textLength } from './tui/helpers';

export const TITLE_MIN = 200;
export const TITLE_MAX = 5000;

/** The headline tool's length toast, or null when the text may be sent (limits included). */
export function titleLengthMessage(text: string, min = TITLE_MIN, max = TITLE_MAX): string | null {
  const n = textLength(text);
  return n < min || n > max ? `内容最少为${min}字最大为${max}字` : null;
}

export interface RatingTag {
  text: string;
  tone: 'error' | 'warning' | 'success';
}

const RATINGS: Record<string, RatingTag> = {
  serious: { text: '严重重复', tone: 'error' },
  secondary: { text: '中等重复', tone: 'warning' },
  low: { text: '较低重复', tone: 'success' },
};

/** The tag of an originality rating; none for any other value. */
export function ratingTag(value: unknown): RatingTag | null {
  return typeof value === 'string' && Object.hasOwn(RATINGS, value) ? (RATINGS[value] ?? null) : null;
}

/** The polish screen takes its text from "rewritedContent": keep it in step, gone once the text is. */
export function keepForPolish(text: Ref<string>): void {
  watch(text, (value) => {
    if (value) writeText('rewritedContent', value);
    else removeStorage('rewritedContent');
  });
}
