import DOMPurify from 'dompurify'

// Article bodies come from the service as HTML: formatting and pictures stay, anything that
// could run (scripts, event attributes, javascript: addresses) goes.
export function sanitizeArticle(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOW_DATA_ATTR: false,
  })
}
