// The page holds the app's first frame, rendered into it at build time. The app's start-up scripts,
// named by this script's tag, are asked for once that frame's logo, the page's largest paint, is on
// the screen: on a phone's link the logo then comes first instead of sharing the link with them. They
// run in their order, as the page's own tags would run them. The wait is capped, so that a logo that
// is slow to come, or never comes, or a page in the background, holds the app back no longer.
(() => {
  const LOGO_WAIT_MS = 150;
  const scripts = document.currentScript.getAttribute('data-scripts').split(' ');
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const src of scripts) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    }
  };
  setTimeout(start, LOGO_WAIT_MS);
  const types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (types.includes('largest-contentful-paint')) {
    // Told once the largest paint is on the screen: the logo, the frame's only picture, and no text.
    new PerformanceObserver((entries, observer) => {
      observer.disconnect();
      setTimeout(start, 0);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    return;
  }
  // Elsewhere: the frame after the one that drew the logo.
  const afterPaint = () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
  const logo = document.querySelector('#root img');
  if (!logo || logo.complete) {
    afterPaint();
    return;
  }
  logo.addEventListener('load', afterPaint);
  logo.addEventListener('error', afterPaint);
})();
