// One sanitiser for the service's rich text: scripts, handlers, unsafe addresses and
// forms go; links open in a new tab instead of replacing the app. Inline styles keep
// only formatting, so no text can lift itself out of its box and cover the screen.
import DOMPurify from 'dompurify';

const FORMATTING = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-size',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'white-space',
  'vertical-align',
  'border',
  'border-radius',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
]);

/** The declarations of an inline style that only format text. */
export function formattingStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!FORMATTING.has(property) || !value) continue;
    // no pictures, expressions or escapes that could smuggle another property in
    if (/url\s*\(|expression\s*\(|\\|\/\*/i.test(value)) continue;
    // margins may not pull content out of its box
    if (property.startsWith('margin') && /-\s*\d/.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

const purifier = DOMPurify();
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  const style = formattingStyle(data.attrValue);
  if (style) data.attrValue = style;
  else data.keepAttr = false;
});
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'fieldset',
  'legend',
  'label',
  'datalist',
  'output',
  'meter',
  'progress',
  'dialog',
];
const FORBID_ATTR = ['form', 'formaction', 'action', 'autofocus', 'popover', 'popovertarget'];

export function sanitizeHtml(html: unknown): string {
  return typeof html === 'string' && html ? purifier.sanitize(html, { FORBID_TAGS, FORBID_ATTR }) : '';
}
