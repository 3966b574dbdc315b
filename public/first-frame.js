// Shows the stored message in the Home page's static first frame, which the build renders into
// index.html, before the app's script has run. The message is read where the browser build keeps
// its preferences, in local storage under the frame's data-message-key, as JSON text; the Android
// app keeps a copy of that entry there. Anything but a text leaves the message empty, as the app
// shows it. The frame is hidden until this has run, so a frame not wanted is never painted.
(function () {
  var frame = document.querySelector('[data-first-frame]');
  if (frame === null) return;
  // The pages of data-other-pages get no first frame, and neither does a page without its style
  // sheet: the dev server brings the styles with the app's script.
  var path = location.pathname.replace(/(.)\/$/, '$1').toLowerCase();
  if (
    frame.getAttribute('data-other-pages').toLowerCase().split(' ').indexOf(path) >= 0 ||
    document.querySelector('link[rel="stylesheet"]') === null
  ) {
    frame.remove();
    return;
  }
  // A build with no ad network in a browser leaves no room for an ad there; inside the app (the
  // platform's bridge is in place before any script runs) an ad may come, and the strip stays.
  var bridged =
    window.androidBridge !== undefined ||
    (window.webkit !== undefined &&
      window.webkit.messageHandlers !== undefined &&
      window.webkit.messageHandlers.bridge !== undefined);
  var adStrip = frame.querySelector('[data-browser-ads="none"]');
  if (adStrip !== null && !bridged) adStrip.remove();
  try {
    var stored = JSON.parse(localStorage.getItem(frame.getAttribute('data-message-key')));
    if (typeof stored === 'string')
      frame.querySelector('[elementtiming="message"]').textContent = stored;
  } catch {
    // No readable message: the frame shows the empty card, and the app decides what comes next.
  }
  // The first tap on Share or Settings is kept, and the app acts on it once it has drawn its own
  // frame (vexaro/early_tap.ts). The app may take the frame's elements over, without its marks.
  // A tap on Settings shows the page at once, from the template the build renders it into.
  var root = document.documentElement;
  frame.addEventListener('click', function (event) {
    if (!frame.hasAttribute('data-first-frame')) return;
    var control = event.target instanceof Element ? event.target.closest('[data-early-tap]') : null;
    if (control === null || root.hasAttribute('data-early-tap')) return;
    var name = control.getAttribute('data-early-tap');
    root.setAttribute('data-early-tap', name);
    var template = document.querySelector('template[data-first-frame-page="' + name + '"]');
    if (template !== null) showPage(template, name, control);
  });
  // The faces of a page's texts: loading from the moment the frame shows, so that a tap finds
  // them in (the app loads every face soon after its first frame anyway).
  var pageFaces = new Map();
  function facesOf(template) {
    if (!pageFaces.has(template)) {
      var faces = (template.getAttribute('data-faces') || '').split('|').filter(Boolean);
      pageFaces.set(
        template,
        document.fonts === undefined
          ? Promise.resolve()
          : Promise.all(
              faces.map(function (face) {
                return document.fonts.load(face).catch(function () {});
              }),
            ),
      );
    }
    return pageFaces.get(template);
  }
  // What covers the Home page, as the app's page stack covers a page under another.
  function cover(covered) {
    frame.inert = covered;
    frame.style.visibility = covered ? 'hidden' : '';
    if (covered) frame.setAttribute('aria-hidden', 'true');
    else frame.removeAttribute('aria-hidden');
  }
  // The page over Home, its heading focused, once the faces of its texts are in: as the app
  // shows it, with no change of type after. Its Back goes back to Home and forgets the tap.
  function showPage(template, name, opener) {
    facesOf(template).then(function () {
      // The app may have drawn its own frame meanwhile.
      if (!frame.isConnected || root.getAttribute('data-early-tap') !== name) return;
      var page = template.content.firstElementChild.cloneNode(true);
      template.parentNode.insertBefore(page, template);
      cover(true);
      var heading = page.querySelector('h1');
      heading.tabIndex = -1;
      heading.focus();
      page.querySelector('header button').addEventListener('click', function () {
        page.remove();
        cover(false);
        root.removeAttribute('data-early-tap');
        opener.focus();
      });
    });
  }
  frame.hidden = false;
  document.querySelectorAll('template[data-first-frame-page]').forEach(facesOf);
})();
