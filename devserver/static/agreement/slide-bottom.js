/* global window, document */
// Tells the app, once, that the reader has scrolled to the end of the document. A native web view
// offers the channel as a global object; inside the app's frame the page posts to its parent.
(function () {
  var sent = false;
  function post() {
    if (sent) return;
    sent = true;
    var native = window.html_slide_bottom;
    if (native && typeof native.postMessage === 'function') native.postMessage('bottom');
    else if (window.parent !== window)
      window.parent.postMessage({ channel: 'html_slide_bottom', message: 'bottom' }, '*');
  }
  function check() {
    var el = document.scrollingElement || document.documentElement;
    if (el.scrollTop + window.innerHeight >= el.scrollHeight - 4) post();
  }
  window.addEventListener('scroll', check, { passive: true });
  window.addEventListener('resize', check);
  window.addEventListener('load', check);
})();
