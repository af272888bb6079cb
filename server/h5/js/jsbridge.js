/* The page side of the app bridge. H5 pages include this script before their own scripts.
 * Inside the app the page runs in a frame of the app, and calls travel as window messages to the
 * app's origin (the list below is filled in by the site that serves this file). */
(function () {
  // A second inclusion keeps the first bridge with its listeners and pending calls, and does not
  // wrap fetch and XMLHttpRequest again.
  if (window.jsBridge)
    return

  var CHANNEL = 'moyu-jsbridge'
  var APP_ORIGINS = /*__APP_ORIGINS__*/[]
  var FUNCTION_NAME = /^[A-Za-z_$][\w$]{0,63}$/
  // Global functions that can run text as code. Their names pass FUNCTION_NAME, so callPage needs
  // this second check.
  var REFUSED = { eval: 1, Function: 1, setTimeout: 1, setInterval: 1, importScripts: 1 }

  // The font scale of the app travels in the frame's name ("moyu-webview;designScale=1.08").
  var scale = 1.0
  // The whole name must match: "moyu-webview;designScale=1.08" gives 1.08, while "1.", a negative
  // number or trailing text leaves the scale at 1.
  var nameMatch = /^moyu-webview;designScale=([0-9]+(?:\.[0-9]+)?)$/.exec(window.name || '')
  if (nameMatch)
    scale = Number(nameMatch[1])
  window.TWL_DESIGNSCALE = scale

  // An empty result means the page is not running in the app; no handler interface, message
  // listener or load watching is then set up.
  function appOrigins() {
    if (window.parent === window || !APP_ORIGINS.length)
      return []
    // Where the browser offers this list, its first entry is the direct parent's origin, so the
    // targets shrink to that one or to none.
    var ancestors = window.location.ancestorOrigins
    if (ancestors && ancestors.length)
      return APP_ORIGINS.indexOf(ancestors[0]) >= 0 ? [ancestors[0]] : []
    return APP_ORIGINS.slice()
  }

  var targets = appOrigins()

  function post(message) {
    message.channel = CHANNEL
    // Without ancestorOrigins the parent's origin is unknown and each listed one is tried; the
    // browser delivers only where the origin matches the parent.
    for (var i = 0; i < targets.length; i++) window.parent.postMessage(message, targets[i])
  }

  // The handler interface: a name and one argument in, a promise of the JSON result out.
  var handlerInterface = null
  // Maps a call's id to its promise functions until the answer arrives. There is no timeout, so an
  // unanswered call stays pending.
  var pending = {}
  var callNumber = 0
  if (targets.length) {
    handlerInterface = {
      callHandler: function (name, arg) {
        return new Promise(function (resolve, reject) {
          callNumber += 1
          pending[callNumber] = { resolve: resolve, reject: reject }
          // Parameters that cannot be cloned make postMessage throw inside the executor, which
          // rejects this promise.
          post({ kind: 'call', id: callNumber, name: name, params: arg })
        })
      },
    }
  }

  var uploadNumber = 0
  var uploadTasks = {}

  function failText(name, error) {
    return 'jsBridge: callHostFunc ' + name + ' failed >>' + error
  }

  // Null, undefined and {} count as empty; 0, '', false and [] do not. An empty reply resolves a
  // promise call with {} but triggers neither callback in the callback form.
  function isEmpty(reply) {
    if (reply === null || reply === undefined)
      return true
    if (typeof reply === 'object' && !Array.isArray(reply))
      return Object.keys(reply).length === 0
    return false
  }

  // Holds one listener per kind, so setting another replaces it. The keys of fns are the names
  // that upload messages carry in kUploadTaskName.
  function makeUploadTask(taskId) {
    var task = {
      taskId: taskId,
      fns: {},
      abort: function () {
        var params = {}
        params.kUploadTaskId = taskId
        return callHostFunc('cancelUploadFile', params)
      },
      onProgressUpdate: function (fn) { task.fns.onProgressUpdate = fn },
      offProgressUpdate: function () { delete task.fns.onProgressUpdate },
      onHeadersReceived: function (fn) { task.fns.onHeadersReceived = fn },
      offHeadersReceived: function () { delete task.fns.onHeadersReceived },
    }
    return task
  }

  // The return value depends on the call: a task for uploadFile, undefined when a callback is
  // given, otherwise a promise. Code 0 means success: { code: 0, data: 5 } resolves with 5, and {
  // code: 1, data: 'x' } rejects with 'x'.
  function callHostFunc(name, params, success, fail) {
    var withCallbacks = typeof success === 'function' || typeof fail === 'function'
    try {
      if (!name)
        return undefined
      if (!handlerInterface) {
        var outside = { errCode: -1, errMsg: 'please running at host app' }
        if (withCallbacks) {
          if (typeof fail === 'function')
            fail(outside)
          return undefined
        }
        return Promise.reject(outside)
      }
      if (params === null || params === undefined)
        params = {}
      if (name === 'uploadFile') {
        uploadNumber += 1
        var task = makeUploadTask('Task_ID_' + uploadNumber)
        uploadTasks[task.taskId] = task
        // Written into the caller's own object, so the app can name this task in its later upload
        // messages.
        params.kUploadTaskId = task.taskId
        handlerInterface.callHandler(name, params).then(function (reply) {
          if (!isEmpty(reply)) {
            if (reply.code === 0) { if (typeof success === 'function') success(reply.data) }
            else if (typeof fail === 'function') { fail(reply.data) }
          }
          // Once the call is answered, late progress messages find no task and are dropped.
          delete uploadTasks[task.taskId]
        }, function () {
          delete uploadTasks[task.taskId]
        })
        return task
      }
      if (withCallbacks) {
        handlerInterface.callHandler(name, params).then(function (reply) {
          if (isEmpty(reply))
            return
          if (reply.code === 0) { if (typeof success === 'function') success(reply.data) }
          else if (typeof fail === 'function') { fail(reply.data) }
        }, function () {})
        return undefined
      }
      return handlerInterface.callHandler(name, params).then(function (reply) {
        if (isEmpty(reply))
          return {}
        if (reply.code === 0)
          return reply.data
        // Skips the rejection handler beside it, which sees only failures of callHandler, so the
        // page receives the app's error data unwrapped.
        throw reply.data
      }, function (error) {
        throw { errCode: -1, errMsg: failText(name, error) }
      })
    }
    catch (e) {
      var text = failText(name, e)
      if (e && window.console)
        console.log(text)
      var failure = { errCode: -1, errMsg: text }
      if (withCallbacks) {
        if (typeof fail === 'function')
          fail(failure)
        return undefined
      }
      return Promise.reject(failure)
    }
  }

  var jsBridge = {
    callHostFunc: callHostFunc,
    list: {},
    // Stores the listener, then calls the app handler of the same name. The reply is ignored and a
    // rejection swallowed, so outside the app the listener still serves local emits.
    on: function (key, listener) {
      if (!jsBridge.list[key])
        jsBridge.list[key] = []
      jsBridge.list[key].push(listener)
      var params = {}
      params.key = key
      var result = callHostFunc(key, params)
      if (result && typeof result.catch === 'function')
        result.catch(function () {})
    },
    emit: function (event) {
      var listeners = jsBridge.list[event]
      if (!listeners || !listeners.length)
        return false
      var args = Array.prototype.slice.call(arguments, 1)
      // Listeners added during an emit wait for the next one, as the loop runs over a copy.
      var copy = listeners.slice()
      for (var i = 0; i < copy.length; i++) copy[i].apply(jsBridge, args)
      return jsBridge
    },
    onUploadFile: function (message) {
      if (!message)
        return
      // For example, { kUploadTaskId: 'Task_ID_1', kUploadTaskName: 'onProgressUpdate', data: d }
      // passes d to that task's progress listener.
      var task = uploadTasks[message.kUploadTaskId]
      if (!task)
        return
      var listener = task.fns[message.kUploadTaskName]
      if (typeof listener === 'function')
        listener(message.data)
    },
  }
  window.jsBridge = jsBridge

  if (targets.length) {
    window.addEventListener('message', function (event) {
      // Both must match: the origin alone would admit other frames of the app's site, and the
      // window alone a parent showing another site.
      if (event.source !== window.parent || targets.indexOf(event.origin) < 0)
        return
      var data = event.data
      if (!data || data.channel !== CHANNEL)
        return
      if (data.kind === 'reply' || data.kind === 'fail') {
        var call = pending[data.id]
        if (!call)
          return
        // Removed before settling, so a second answer with the same id is ignored.
        delete pending[data.id]
        if (data.kind === 'reply')
          call.resolve(data.result)
        else
          call.reject(data.error)
      }
      else if (data.kind === 'emit' && typeof data.event === 'string') {
        // The args become separate parameters: event "a" with args [1, 2] calls each listener as
        // fn(1, 2).
        jsBridge.emit.apply(jsBridge, [data.event].concat(data.args || []))
      }
      else if (data.kind === 'uploadFile') {
        jsBridge.onUploadFile(data.message)
      }
      else if (data.kind === 'callPage' && FUNCTION_NAME.test(data.name) && !REFUSED[data.name]) {
        var fn = window[data.name]
        if (typeof fn === 'function')
          fn.apply(window, data.args || [])
      }
    })
    // Sent after the listener is in place, so that an immediate answer is not missed.
    post({ kind: 'hello', href: String(window.location.href) })
    window.addEventListener('beforeunload', function () { post({ kind: 'leaving' }) })
    watchFailedLoads()
  }

  // Requests of the page that got no answer at all (pictures, scripts, style sheets, fetches,
  // XMLHttpRequests) go to the app, which shows its error view. An HTTP error answer does not
  // count, nor does a media file (".mp4", ".mp3"), nor what the leaving of the page cuts off.
  function watchFailedLoads() {
    // Kept from before the wrapping below, so the repeat request for a failed element does not
    // pass through the wrapper and get reported twice.
    var nativeFetch = typeof window.fetch === 'function' ? window.fetch : null
    var leaving = false

    // Relative addresses are resolved against the page, and data: or blob: ones do not count. Only
    // the path is tested for media endings, so "/a.MP4?x=1" is left out too.
    function counts(url) {
      var address
      try {
        address = new URL(String(url), String(window.location.href))
      }
      catch (e) {
        return false
      }
      if (address.protocol !== 'http:' && address.protocol !== 'https:')
        return false
      return !/\.(?:mp4|mp3)$/i.test(address.pathname)
    }

    function report(url) {
      if (leaving || !counts(url))
        return
      post({ kind: 'loadFailed', url: String(new URL(String(url), String(window.location.href))) })
    }

    // fetch takes a string, a URL or a Request. A Request has a url field; a URL object turns into
    // its address through String.
    function urlOf(input) {
      if (input && typeof input === 'object' && typeof input.url === 'string')
        return input.url
      return String(input)
    }

    // An element's error does not say why: asked again without CORS, the request fails only when
    // nothing arrived (an HTTP error answer resolves).
    window.addEventListener('error', function (event) {
      // Load errors of elements do not bubble, so the listener is registered for the capture
      // phase. Script errors have window as their target and stop at the next check.
      var element = event && event.target
      if (!element || element === window || typeof element.tagName !== 'string' || !nativeFetch)
        return
      var url = element.currentSrc || element.src || element.href
      if (typeof url !== 'string' || url === '' || !counts(url))
        return
      nativeFetch.call(window, url, { mode: 'no-cors', cache: 'no-store' }).then(function () {}, function () { report(url) })
    }, true)

    if (nativeFetch) {
      window.fetch = function (input) {
        var url = urlOf(input)
        return nativeFetch.apply(window, arguments).then(null, function (error) {
          // An AbortError is a cancelled request, not a failed load. Every error is thrown on, so
          // the page's own handling still runs.
          if (!error || error.name !== 'AbortError')
            report(url)
          throw error
        })
      }
    }

    var Request = window.XMLHttpRequest
    if (Request && Request.prototype) {
      var open = Request.prototype.open
      var send = Request.prototype.send
      // Remembers each request's address from open until an error event, without adding a field to
      // the request or keeping it alive.
      var addresses = typeof WeakMap === 'function' ? new WeakMap() : null
      Request.prototype.open = function (method, url) {
        if (addresses)
          addresses.set(this, url)
        return open.apply(this, arguments)
      }
      Request.prototype.send = function () {
        var failed = function (event) {
          var request = event && event.target
          if (addresses && request && addresses.has(request))
            report(addresses.get(request))
        }
        this.addEventListener('error', failed)
        this.addEventListener('timeout', failed)
        return send.apply(this, arguments)
      }
    }

    window.addEventListener('beforeunload', function () { leaving = true })
    window.addEventListener('pagehide', function () { leaving = true })
  }

  // Dispatched synchronously as the last step, with window.jsBridge already set. Pages must listen
  // on document before this script runs; later scripts can use window.jsBridge directly.
  var ready = document.createEvent('Events')
  ready.initEvent('jsBridgeReady', false, false)
  ready.bridge = jsBridge
  document.dispatchEvent(ready)
})()
