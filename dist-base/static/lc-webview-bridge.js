/*
 * The bridge of a page shown in an overlay web view of the app. It greets the
 * app, takes the extra values the app hands over and then reports that it is
 * ready with the document event "lcwebviewready". After that,
 * lcWebView.currentWebview() gives the view's id and its extra values.
 * Messages are taken from the app's window on this origin only.
 */
;(function () {
  var KEY = 'lcWebView'
  var current = null
  var api = {
    ready: false,
    currentWebview: function () {
      return current
    },
  }
  window.lcWebView = api

  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || e.origin !== location.origin) return
    var data = e.data
    if (!data || typeof data !== 'object' || data[KEY] !== 'init' || api.ready) return
    var view = { id: String(data.id || '') }
    var extras = data.extras && typeof data.extras === 'object' ? data.extras : {}
    for (var k in extras) if (Object.prototype.hasOwnProperty.call(extras, k) && k !== 'id') view[k] = extras[k]
    current = view
    api.ready = true
    document.dispatchEvent(new Event('lcwebviewready'))
  })

  if (window.parent && window.parent !== window) {
    var hello = {}
    hello[KEY] = 'hello'
    window.parent.postMessage(hello, location.origin)
  }
})()
