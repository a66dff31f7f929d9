// Bottom sheets: the kit hands these attributes on to the overlay, which closes the sheet
// when tapped and so needs a name of its own.
import type { OverlayProps } from 'vant';

export const NAMED_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>;
