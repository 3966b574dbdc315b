// Registers the service worker that keeps the app usable offline. The Android app loads its
// bundle from the APK and gets the Capacitor bridge before any page script runs; a worker there
// would only hold on to the previous bundle after an update, so none is registered.
(function () {
  var capacitor = window.Capacitor;
  var native = capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform();
  if (native || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js', { scope: '/' });
  });
})();
