/**
 * Sets the interface's language on the root element and its text direction on
 * the body. The UI kit reads the direction off the root element in several
 * places (page transitions, titles, icons), so it is mirrored there as well.
 */
export function applyDocumentLanguage(lang: string, dir: 'rtl' | 'ltr'): void {
  document.documentElement.setAttribute('lang', lang);
  document.body.setAttribute('dir', dir);
  document.documentElement.setAttribute('dir', dir);
}
