// Chinese words of a text by the segmenter from npm, and the text's sentences.
import { Jieba, TfIdf } from '@node-rs/jieba';
import { dict, idf } from '@node-rs/jieba/dict';

let jieba: Jieba | undefined;
let tfidf: TfIdf | undefined;
const segmenter = (): Jieba => (jieba ??= Jieba.withDict(dict));

const MEANINGFUL = /[\p{Script=Han}A-Za-z0-9]/u;

/** The words of a text, punctuation and spaces left out. */
export function words(text: string): string[] {
  return segmenter()
    .cut(text, true)
    .map((w) => w.trim())
    .filter((w) => MEANINGFUL.test(w));
}

/** The text's key terms by TF-IDF, most weighty first. */
export function keyTerms(text: string, count: number): string[] {
  tfidf ??= TfIdf.withDict(idf);
  return tfidf
    .extractKeywords(segmenter(), text, count * 2)
    .map((k) => k.keyword)
    .filter((k) => k.length >= 2 && !/^\d+$/.test(k))
    .slice(0, count);
}

/** Sentences with their closing marks; line breaks end sentences too. */
export function sentences(text: string): string[] {
  return (text.match(/[^。！？!?；;\n]+[。！？!?；;]*[”’」』）)]*|[。！？!?；;]+/g) ?? []).map((s) => s.trim()).filter((s) => MEANINGFUL.test(s));
}
