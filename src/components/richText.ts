// One sanitiser for the service's rich text: scripts, handlers and unsafe addresses
// go; links open in a new tab instead of replacing the app.
import DOMPurify from 'dompurify';

const purifier = DOMPurify();
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

export function sanitizeHtml(html: unknown): string {
  return typeof html === 'string' && html ? purifier.sanitize(html) : '';
}
