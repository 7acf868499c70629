// The permission note the app hands to this page through the web-view bridge (a file of its own: the app's
// content policy runs no inline script).
function fill() {
  var view = window.lcWebView.currentWebview()
  document.getElementById('content').innerHTML = (view && view.tips) || ''
}
// The bridge may have become ready before this script ran.
if (window.lcWebView.ready) fill()
else document.addEventListener('lcwebviewready', fill)
