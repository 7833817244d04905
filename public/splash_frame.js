/*
 * The splash screen's first frame, drawn while the app's code is still on its way: the gallery
 * picture of this run over its colour, and the emblem, laid out by the splash screen's own styles
 * in the navigator's page layer, as the splash screen draws them. The app's first render replaces
 * it with the splash screen itself, which adds the counters and the version at the foot.
 *
 * A plain script at the head of the page (the page's policy takes scripts from the app's files
 * only), so that it comes first, and the pictures with it; the frame goes in when the page has
 * been parsed, before the app's module runs. It must agree with the splash screen: the
 * pictures (galleryImages, emblemImage), the colours (the readable forms of galleryColors) and
 * the stored index (the preference galleryImageIndex, kept as JSON under the app's namespace).
 * The browser tests compare the two.
 *
 * It also asks for the message catalogue's texts of the start (the rest comes once the start has
 * settled) in the language the app will start in, so that they come
 * alongside the app's code rather than after it: the build writes each
 * language's files on this script's tag (data-messages-ru and so on), and the language is picked
 * as the app picks it (SharedPrefs.getCurrentLocale): the stored language (the preference
 * selectedLang), else the browser's.
 */
(function () {
  'use strict';
  var script = document.currentScript;
  if (script === null) return;
  var pictures = [
    'assets/images/gallery01.jpg',
    'assets/images/gallery02.jpg',
    'assets/images/gallery03.jpg',
  ];
  var colours = ['#00847d', '#b06300', '#016ea9'];
  var index = 0;
  try {
    var stored = JSON.parse(window.localStorage.getItem('jobportal.galleryImageIndex'));
    if (typeof stored === 'number' && stored % 1 === 0 && stored >= 0 && stored < pictures.length)
      index = stored;
  } catch {
    // No storage, or a value this app did not write: the first picture, as the splash screen shows.
  }
  // The language of the app's start: "ru", "by" or "en".
  function startLanguage() {
    var stored = null;
    try {
      stored = JSON.parse(window.localStorage.getItem('jobportal.selectedLang'));
    } catch {
      // No storage, or a value this app did not write: the browser's language decides.
    }
    if (typeof stored === 'string' && stored !== '')
      return stored === 'ru' || stored === 'by' ? stored : 'en';
    var platform = typeof navigator.language === 'string' ? navigator.language : '';
    var piece = platform.split(/[_-]/)[0].toLowerCase();
    return piece === 'ru' ? 'ru' : piece === 'be' || piece === 'by' ? 'by' : 'en';
  }
  // The pictures and the catalogues lie beside this script, at the root of the app.
  var url = function (path) {
    return new URL(path, script.src).href;
  };
  var element = function (tag, className) {
    var el = document.createElement(tag);
    el.className = className;
    return el;
  };
  // The pictures are asked for at once, ahead of the app's code.
  var gallery = element('img', 'vm-splash__gallery');
  gallery.alt = '';
  gallery.fetchPriority = 'high';
  gallery.src = url(pictures[index]);
  var emblem = element('img', 'vm-splash__emblem');
  emblem.alt = '';
  emblem.width = 250;
  emblem.height = 250;
  emblem.src = url('assets/images/emblem.svg');
  // The catalogue's files, asked for as the app's module will import them.
  var files = script.getAttribute('data-messages-' + startLanguage());
  if (files !== null) {
    files.split(' ').forEach(function (file) {
      if (file === '') return;
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = url(file);
      document.head.append(link);
    });
  }
  var top = element('div', 'vm-splash__top');
  top.append(gallery, emblem);
  var splash = element('main', 'vm-splash');
  splash.style.backgroundColor = colours[index];
  splash.append(top);
  var layer = element('div', 'nav-layer nav-page');
  layer.append(splash);
  var stack = element('div', 'nav-stack');
  stack.append(layer);
  // The frame goes into the app's root once the page is parsed, before the app's module runs.
  var draw = function () {
    var root = document.getElementById('root');
    if (root !== null && root.firstChild === null) root.append(stack);
  };
  if (document.readyState === 'loading') {
    document.addEventListener('readystatechange', draw, { once: true });
  } else {
    draw();
  }
})();
