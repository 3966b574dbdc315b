// Shows the stored message in the Home page's static first frame (index.html) before the app's
// script has run. It reads the message where the browser build keeps its preferences, in local
// storage, each value as its JSON text; the Android app, whose preferences live in a native store
// that no script reaches this early, keeps a copy of that one entry there. Anything but a text
// leaves the message empty, as the app shows it. The frame is hidden until this has run, so a
// frame that is not wanted goes before it is ever painted.
(function () {
  var frame = document.querySelector('[data-first-frame]');
  if (frame === null) return;
  // Other pages get no first frame, and neither does a page without its style sheet: the dev
  // server brings the styles with the app's script.
  if (
    /^\/(settings|past-messages)\/?$/i.test(location.pathname) ||
    document.querySelector('link[rel="stylesheet"]') === null
  ) {
    frame.remove();
    return;
  }
  try {
    var stored = JSON.parse(localStorage.getItem('CapacitorStorage.vx_activeSorevanText'));
    if (typeof stored === 'string')
      frame.querySelector('[elementtiming="message"]').textContent = stored;
  } catch {
    // No readable message: the frame shows the empty card, and the app decides what comes next.
  }
  // The app is not running yet: the first tap on Share or Settings is kept, and the app acts on
  // it once it has drawn its own frame (vexaro/early_tap.ts). The frame goes with its listener.
  frame.addEventListener('click', function (event) {
    var control = event.target instanceof Element ? event.target.closest('[data-early-tap]') : null;
    var root = document.documentElement;
    if (control !== null && !root.hasAttribute('data-early-tap')) {
      root.setAttribute('data-early-tap', control.getAttribute('data-early-tap'));
    }
  });
  frame.hidden = false;
})();
