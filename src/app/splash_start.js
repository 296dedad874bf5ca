/* global localStorage, navigator, document, performance, window, PerformanceObserver */
// Runs before the splash is drawn, so index.html shows it in the language in effect: the
// player's stored choice when the browser keeps it, else the device's first supported language.
// Then it starts the app's code once the splash is on screen. A classic script, not a module:
// a module runs too late.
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

  var me = document.currentScript;
  var manifest = me && me.getAttribute('data-manifest');
  // The built page names the app's entry here instead of in a script of its own.
  var app = me && me.getAttribute('data-app');
  var start = function () {
    if (manifest) {
      var link = document.createElement('link');
      link.rel = 'manifest';
      link.href = manifest;
      document.head.appendChild(link);
    }
    if (!app) return;
    // What the app loads next comes at once, not each found once the one before has come.
    var next = (me.getAttribute('data-next') || '').split(' ');
    for (var k = 0; k < next.length; k++) {
      if (!next[k]) continue;
      var ahead = document.createElement('link');
      var style = /\.css$/.test(next[k]);
      ahead.rel = style ? 'preload' : 'modulepreload';
      if (style) ahead.setAttribute('as', 'style');
      ahead.crossOrigin = '';
      ahead.href = next[k];
      document.head.appendChild(ahead);
    }
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = app;
    document.body.appendChild(script);
  };
  // Both the splash's pictures and its first paint come first: what follows would share the
  // link with the former, and the main thread with the latter.
  var waiting = 2;
  var ready = function () {
    if (--waiting === 0) start();
  };
  whenPainted(ready);
  document.addEventListener('DOMContentLoaded', function () {
    whenLoaded(document.querySelectorAll('.vel-splash img'), ready);
  });

  function whenLoaded(pictures, then) {
    var left = pictures.length;
    var settled = function () {
      if (--left === 0) then();
    };
    if (left === 0) return then();
    for (var j = 0; j < pictures.length; j++) {
      if (pictures[j].complete) settled();
      else {
        pictures[j].addEventListener('load', settled, { once: true });
        pictures[j].addEventListener('error', settled, { once: true });
      }
    }
  }

  // A hidden page paints nothing until it is shown, and a browser without paint timing says
  // nothing: neither holds the app back.
  function whenPainted(then) {
    var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
    if (types.indexOf('paint') < 0 || document.visibilityState === 'hidden') return then();
    var observer = new PerformanceObserver(function (list) {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      then();
    });
    observer.observe({ type: 'paint', buffered: true });
  }
})();
