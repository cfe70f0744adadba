/*
 * Runs a table of addresses through the navigation rule and compares each verdict.
 */
import { webViewNavigation, type WebNavigation } from '@/main/web_view/web_view_navigation';

describe('webViewNavigation', () => {
  // The " JavaScript:" row depends on the address being trimmed and its scheme lower-cased;
  // "//example.com/no-scheme" yields no scheme and falls through to "block".
  it.each<[string, WebNavigation]>([
    ['https://example.com/a?b=1', 'allow'],
    ['HTTP://example.com', 'allow'],
    ['about:blank', 'allow'],
    ['about:config', 'block'],
    ['tel:0223456789', 'system'],
    ['mailto:help@example.com', 'system'],
    ['javascript:alert(1)', 'block'],
    [' JavaScript:alert(1)', 'block'],
    ['file:///etc/passwd', 'block'],
    ['content://contacts/1', 'block'],
    ['intent://scan/#Intent;scheme=zxing;end', 'block'],
    ['data:text/html,<script>1</script>', 'block'],
    ['//example.com/no-scheme', 'block'],
  ])('%s → %s', (url, expected) => {
    expect(webViewNavigation(url)).toBe(expected);
  });
});
