/* global jsBridge */
/* The bridge test page: calls every app handler and shows each reply under its name. */
(function () {
  var log = document.getElementById('log')
  var events = document.getElementById('events')

  // Keeps one row per name: it is looked up by data-call and reused, so a later state overwrites
  // "pending". The name goes into the selector as it stands and must not contain a double quote.
  function show(name, state, value) {
    var row = document.querySelector('[data-call="' + name + '"]')
    if (!row) {
      row = document.createElement('li')
      row.setAttribute('data-call', name)
      log.appendChild(row)
    }
    row.setAttribute('data-state', state)
    // JSON.stringify(undefined) gives no JSON text, hence the null: show('login', 'pending') reads
    // "login pending null".
    row.textContent = name + ' ' + state + ' ' + JSON.stringify(value === undefined ? null : value, hideTokens)
  }

  // Tokens are never shown on screen: only that one arrived, and its length.
  function hideTokens(key, value) {
    // Works as the JSON.stringify replacer, so it also sees nested keys: { user: { token: 'abcd' }
    // } shows "hidden:4".
    return key === 'token' && typeof value === 'string' ? 'hidden:' + value.length : value
  }

  // Adds a new row each time, unlike show, so repeated events stay listed in order of arrival.
  function event(name, value) {
    var row = document.createElement('li')
    row.setAttribute('data-event', name)
    row.textContent = name + ' ' + JSON.stringify(value === undefined ? null : value)
    events.appendChild(row)
  }

  // Both outcomes are handled here, so a click handler that drops the result causes no unhandled
  // rejection. The caller gets the bridge's own promise, which still rejects on failure.
  function call(name, params) {
    show(name, 'pending')
    var result = jsBridge.callHostFunc(name, params)
    if (result && typeof result.then === 'function') {
      result.then(function (data) { show(name, 'ok', data) }, function (error) { show(name, 'fail', error) })
    }
    return result
  }

  function tinyPng() {
    var b64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
    var bytes = atob(b64)
    var arr = new Uint8Array(bytes.length)
    // atob gives one character per byte. Copying the codes keeps the bytes; the string itself
    // would be encoded as UTF-8 by File, changing those above 127.
    for (var i = 0; i < bytes.length; i++) arr[i] = bytes.charCodeAt(i)
    return new File([arr], 'dot.png', { type: 'image/png' })
  }

  function upload() {
    show('uploadFile', 'pending')
    var progress = []
    // For uploadFile the bridge returns a task object, not a promise, so the outcome arrives
    // through these two callbacks. Success also shows how many progress messages came before it.
    var task = jsBridge.callHostFunc('uploadFile', { url: '/upload/index', filePath: tinyPng() },
      function (data) { show('uploadFile', 'ok', { data: data, progress: progress.length }) },
      function (error) { show('uploadFile', 'fail', error) })
    // There is no task outside the app: the bridge has then already called the fail callback and
    // returned undefined.
    if (task && task.onProgressUpdate)
      task.onProgressUpdate(function (p) { progress.push(p.progress) })
    return task
  }

  var picture = location.origin + '/img/'

  var safe = {
    login: function () { return call('login') },
    authTwlH5: function () { return call('authTwlH5') },
    checkLogin: function () { return call('checkLogin') },
    getUserInfo: function () { return call('getUserInfo') },
    getHxrzH5Token: function () { return call('getHxrzH5Token') },
    putShareData: function () {
      return call('putShareData', { platform: ['weixin', 'friend', 'weibo', 'copyLink'], data: { type: 'article', title: '桥接测试页', description: '分享数据来自页面', shareUrl: location.href } })
    },
    setAppbar: function () { return call('setAppbar', { showAppbar: true, showMore: true, title: '忽略的标题' }) },
    sendBroadcastMessage: function () { return call('sendBroadcastMessage', { action: 'HandleCalendarClickSubscribe', data: null }) },
    uploadFile: upload,
    // Task ids count up from Task_ID_1 on each page load, so this one names no upload of the page
    // in ordinary use.
    cancelUploadFile: function () { return call('cancelUploadFile', { kUploadTaskId: 'Task_ID_999' }) },
    stopNetworkStatusChange: function () { return call('stopNetworkStatusChange') },
    stopUserLoginStatusChange: function () { return call('stopUserLoginStatusChange') },
    // jsBridge.on returns nothing, so the row shows "added" instead of a reply. It does not check
    // for duplicates either: after two presses of run-all, one event adds two rows.
    onNetworkStatusChange: function () { jsBridge.on('onNetworkStatusChange', function (d) { event('onNetworkStatusChange', d) }); show('onNetworkStatusChange', 'added', '已添加监听') },
    onUserLoginStatusChange: function () { jsBridge.on('onUserLoginStatusChange', function (d) { event('onUserLoginStatusChange', d) }); show('onUserLoginStatusChange', 'added', '已添加监听') },
    invokeWebAppMethod: function () { jsBridge.on('invokeWebAppMethod', function (d) { event('invokeWebAppMethod', d) }); show('invokeWebAppMethod', 'added', '已添加监听') },
    noSuchHandler: function () { return call('noSuchHandler') },
  }

  // These stay out of run-all, where a call such as reload could cut off others still waiting.
  // Each key becomes a button below.
  var acting = {
    reload: function () { return call('reload') },
    navigateTo: function () { return call('navigateTo', { url: '/webview', data: { url: location.origin + '/article/2' } }) },
    navigateBack: function () { return call('navigateBack') },
    redirectTo: function () { return call('redirectTo', { url: '/pdf', data: { url: document.body.getAttribute('data-pdf') || '', title: '示例文档' } }) },
    reLaunch: function () { return call('reLaunch', { url: '/main' }) },
    openShareBox: function () { return call('openShareBox', { platform: ['weixin', 'friend', 'weibo', 'copyLink'], data: { type: 'article', title: '桥接测试页', description: '从页面打开的分享面板', shareUrl: location.href } }) },
    // Index 1 counts in the list as sent, so it points at the number 42, not at a picture address.
    imagePreview: function () { return call('imagePreview', { urls: [picture + '1.svg', 42, picture + '2.svg'], index: 1 }) },
    handleScreenshot: function () { return call('handleScreenshot', { type: 'url', data: picture + '3.svg' }) },
    handleUploadZephra: function () { return call('handleUploadZephra', { data: 'tag-"1"' }) },
  }

  window.bridgeTest = { safe: safe, acting: acting, show: show }
  // The bridge finds functions for the app's callPage messages on window by name, so these must
  // stay global and keep their exact names.
  window.onMessage = function (answer, tag) { event('onMessage', [answer, tag]) }
  window.handleScreenshot = function () { event('handleScreenshot', null) }
  window.onBlockChoice = function (text, index) { event('onBlockChoice', [text, index]) }

  jsBridge.on('refreshData', function (d) { event('refreshData', d) })

  document.getElementById('scale').textContent = String(window.TWL_DESIGNSCALE)
  // The bridge fires jsBridgeReady while its own script runs, too early for a listener added here.
  // The flag must be set by a listener registered before that script.
  document.getElementById('ready').textContent = window.__bridgeReadySeen ? 'yes' : 'no'

  document.getElementById('run-all').addEventListener('click', function () {
    // Starts the calls without waiting for one another, so their rows may settle in any order.
    for (var name in safe) safe[name]()
  })
  var buttons = document.getElementById('buttons')
  // The callback gives each button its own name; a var in a plain loop would leave every click
  // handler with the last one.
  Object.keys(acting).forEach(function (name) {
    var b = document.createElement('button')
    b.type = 'button'
    b.textContent = name
    b.setAttribute('data-act', name)
    b.addEventListener('click', function () { acting[name]() })
    buttons.appendChild(b)
  })
})()
