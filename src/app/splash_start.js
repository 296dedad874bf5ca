/* global localStorage, navigator, document, performance */
// Runs before the splash is drawn, so index.html shows it in the language in effect: the
// player's stored choice when the browser keeps it, else the device's first supported language.
// Then it starts the app's code once the splash's pictures are in: on a slow link the code
// would otherwise share it with them. A classic script, not a module: a module runs too late.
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

  // The built page names the app's entry here instead of in a script of its own.
  var app = document.currentScript && document.currentScript.getAttribute('data-app');
  if (!app) return;
  var start = function () {
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = app;
    document.body.appendChild(script);
  };
  document.addEventListener('DOMContentLoaded', function () {
    var pictures = document.querySelectorAll('.vel-splash img');
    var waiting = pictures.length;
    var settled = function () {
      if (--waiting === 0) start();
    };
    if (waiting === 0) return start();
    for (var j = 0; j < pictures.length; j++) {
      if (pictures[j].complete) settled();
      else {
        pictures[j].addEventListener('load', settled, { once: true });
        pictures[j].addEventListener('error', settled, { once: true });
      }
    }
  });
})();
