// A Word document of an article: its first line as the heading, each further line a paragraph.
import { Document, HeadingLevel, Packer, Paragraph, TextRun } from 'docx';

export const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

export async function articleDocx(text: string): Promise<Buffer> {
  // Windows and old Mac line ends are unified first, so "a\r\nb\rc" gives three lines and no stray
  // carriage return reaches a paragraph.
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const [first = '', ...rest] = lines;
  // Font size is in half-points, so 24 is 12 pt. The line spacing of 360 is one and a half lines,
  // at 240 to a line.
  const doc = new Document({
    creator: '澜声',
    title: first.slice(0, 100),
    styles: { default: { document: { run: { font: 'Microsoft YaHei', size: 24 } } } },
    sections: [
      {
        children: [
          new Paragraph({ heading: HeadingLevel.HEADING_1, children: [new TextRun({ text: first })] }),
          ...rest.map((line) => new Paragraph({ spacing: { after: 160, line: 360 }, children: [new TextRun({ text: line })] })),
        ],
      },
    ],
  });
  return Packer.toBuffer(doc);
}
