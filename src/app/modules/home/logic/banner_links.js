// Runs inside a banner page shown from its text: a link does not move the
// frame, it is handed to the application as an action link.
(() => {
  const script = document.querySelector('script[data-banner-page]');
  const page = script ? script.getAttribute('data-banner-page') : '';
  document.addEventListener(
    'click',
    (event) => {
      const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!anchor) return;
      event.preventDefault();
      // The page itself is where the frame already is.
      if (anchor.href !== page) parent.postMessage({ link: anchor.href }, '*');
    },
    true,
  );
  document.addEventListener('submit', (event) => event.preventDefault(), true);
})();
