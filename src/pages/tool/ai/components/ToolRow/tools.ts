export interface ToolEntry {
  id: number;
  type: string;
  title: string;
}

/** The editor's tools; other screens pass their own list. */
export const DEFAULT_TOOLS: readonly ToolEntry[] = [
  { id: 1, type: 'paragraph', title: '分段试听' },
  { id: 2, type: 'pause', title: '插入停顿' },
  { id: 4, type: 'correct', title: '发音纠正' },
];
