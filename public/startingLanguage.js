// The starting text in the browser's language (French or English) before the app is loaded.
// A plain script of its own, so the page's security policy needs no inline script.
(() => {
  const french = /^fr\b/i.test(navigator.language || '');
  for (const text of document.querySelectorAll('.zd-starting [data-language]')) {
    text.hidden = text.getAttribute('data-language') !== (french ? 'fr' : 'en');
  }
})();
