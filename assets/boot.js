/* global document, requestAnimationFrame, setTimeout */
// Starts the app's script once the page's first frame (the splash drawn by index.html) is on screen.
// Plain script, no module: it runs as the page is parsed and names the entry the build wrote.
(function () {
  var entry = document.currentScript && document.currentScript.getAttribute('data-entry');
  if (!entry) return;
  function load() {
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    document.head.appendChild(script);
  }
  // The frame callback runs just before the first frame is drawn; the task after it, once it is.
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(function () {
      setTimeout(load, 0);
    });
  } else {
    load();
  }
})();
