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
  // A tap on Settings shows the page at once, from the template the build renders it into; in a
  // browser, a tap on Share opens the share sheet at once.
  var root = document.documentElement;
  frame.addEventListener('click', function (event) {
    if (!frame.hasAttribute('data-first-frame')) return;
    var control = event.target instanceof Element ? event.target.closest('[data-early-tap]') : null;
    if (control === null || root.hasAttribute('data-early-tap')) return;
    var name = control.getAttribute('data-early-tap');
    root.setAttribute('data-early-tap', name);
    var template = document.querySelector('template[data-first-frame-page="' + name + '"]');
    if (template !== null) showPage(template, name, control);
    else if (name === 'share' && !bridged) share(control);
  });
  // A tap on Share in a browser: where it shares text, its own sheet, opened in the tap while the
  // tap's permission to open it is fresh, and marked answered, so that the app does not share
  // again. Elsewhere the app's own sheet, from the chunk the app imports too (the build marks its
  // preload link), loaded as the frame shows so that a tap opens it at once, at the button as the
  // app places it; the app finds it open and waits on it. A sheet closed before the app is up
  // forgets the tap; where the chunk cannot load, the tap stays kept for the app.
  var shareText = frame.getAttribute('data-share-text');
  var browserShares =
    typeof navigator.share === 'function' &&
    !(navigator.canShare && navigator.canShare({ text: shareText }) === false);
  var sheetChunk =
    bridged || browserShares ? null : document.querySelector('link[data-share-sheet]');
  var sheet = sheetChunk === null ? null : import(sheetChunk.href);
  var sheetModule = null;
  if (sheet !== null)
    sheet.then(
      function (module) {
        sheetModule = module;
      },
      function () {},
    );
  function share(button) {
    function forget() {
      if (root.getAttribute('data-early-tap') !== 'share') return;
      root.removeAttribute('data-early-tap');
      root.removeAttribute('data-early-tap-answered');
    }
    if (browserShares) {
      root.setAttribute('data-early-tap-answered', '');
      navigator.share({ text: shareText }).then(forget, function (error) {
        forget();
        // A sheet closed without sharing is no failure; anything else goes to the page's report.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      });
      return;
    }
    if (sheet === null) return;
    var box = button.getBoundingClientRect();
    var open = function (module) {
      // The app may have taken the tap meanwhile: it opens the sheet itself.
      if (root.getAttribute('data-early-tap') !== 'share') return;
      var anchor = { left: box.left, top: box.top, width: box.width, height: box.height };
      module.showFallbackSheet(document, shareText, anchor).then(forget);
    };
    if (sheetModule !== null) open(sheetModule);
    else sheet.then(open, function () {});
  }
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
        root.removeAttribute('data-early-page-tap');
        opener.focus();
      });
      // The first tap on one of the page's own controls is kept by the name it shows, and the
      // app makes it once it has taken the page over (vexaro/early_tap.ts).
      page.addEventListener('click', function (event) {
        var control = event.target instanceof Element ? event.target.closest('button, a') : null;
        if (control === null || control.closest('header') !== null) return;
        if (!root.hasAttribute('data-early-page-tap'))
          root.setAttribute('data-early-page-tap', controlName(control));
      });
    });
  }
  // The name a control shows: its label, else its text, white space folded.
  function controlName(control) {
    return (control.getAttribute('aria-label') || control.textContent).replace(/\s+/g, ' ').trim();
  }
  frame.hidden = false;
  document.querySelectorAll('template[data-first-frame-page]').forEach(facesOf);
})();
