/* global localStorage, navigator, document, performance */
// Runs before the splash is drawn, so index.html shows it in the language in effect: the
// player's stored choice when the browser keeps it, else the device's first supported language.
// A classic script, not a module: a module would run after the first paint.
(function () {
  var supported = ['en', 'id'];
  var language;
  try {
    var choice = JSON.parse(localStorage.getItem('velmora.pref.app.language'));
    if (supported.indexOf(choice) >= 0) language = choice;
  } catch {
    // No storage, or an unreadable entry: the device decides.
  }
  var preferred = navigator.languages && navigator.languages.length ? navigator.languages : [];
  if (!preferred.length && navigator.language) preferred = [navigator.language];
  for (var i = 0; !language && i < preferred.length; i++) {
    var code = String(preferred[i]).split(/[-_]/)[0].toLowerCase();
    if (code === 'in') code = 'id';
    if (supported.indexOf(code) >= 0) language = code;
  }
  document.documentElement.lang = language || 'en';
  // The splash's floor counts from here, the moment the page starts to draw it.
  performance.mark('velmora-start', { detail: { epochMs: Date.now() } });
})();
