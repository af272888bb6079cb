/* The page's long image for the app's "生成长图": its heading, texts and pictures drawn top to
 * bottom on one canvas at twice the phone's scale, handed to the bridge function
 * "handleScreenshot" as a PNG data address. The app calls the global `handleScreenshot()`. */
(function () {
  var WIDTH = 375
  var SCALE = 2
  var PAD = 16
  var FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", sans-serif'
  var STYLES = {
    H1: { size: 20, weight: 700, color: '#0a0a0a', line: 28, after: 10 },
    P: { size: 14, weight: 400, color: '#0a0a0a', line: 22, after: 8 },
    LI: { size: 13, weight: 400, color: '#333333', line: 20, after: 8 },
  }

  function shown(el) {
    return !el.hidden && el.getClientRects().length > 0
  }

  /** Breaks the text into lines that fit `width`, character by character (Chinese has no spaces). */
  function lines(ctx, text, width) {
    var out = []
    var line = ''
    var chars = Array.from(text.replace(/\s+/g, ' ').trim())
    for (var i = 0; i < chars.length; i++) {
      var next = line + chars[i]
      if (line !== '' && ctx.measureText(next).width > width) {
        out.push(line)
        line = chars[i]
      }
      else {
        line = next
      }
    }
    if (line !== '')
      out.push(line)
    return out
  }

  function layout(ctx, withPictures) {
    var items = []
    var y = PAD
    var nodes = document.querySelectorAll('h1, p, li, img')
    for (var i = 0; i < nodes.length; i++) {
      var el = nodes[i]
      if (!shown(el) || el.closest('button, [data-long-image="skip"]'))
        continue
      if (el.tagName === 'IMG') {
        if (!withPictures || !el.complete || !el.naturalWidth)
          continue
        var h = (WIDTH - PAD * 2) * el.naturalHeight / el.naturalWidth
        items.push({ picture: el, y: y, h: h })
        y += h + 8
        continue
      }
      var style = STYLES[el.tagName]
      ctx.font = style.weight + ' ' + style.size + 'px ' + FONT_FAMILY
      var text = lines(ctx, el.textContent || '', WIDTH - PAD * 2)
      if (!text.length)
        continue
      items.push({ style: style, text: text, y: y })
      y += text.length * style.line + style.after
    }
    return { items: items, height: Math.ceil(y + PAD) }
  }

  function draw(withPictures) {
    var canvas = document.createElement('canvas')
    var probe = canvas.getContext('2d')
    var plan = layout(probe, withPictures)
    canvas.width = WIDTH * SCALE
    canvas.height = plan.height * SCALE
    var ctx = canvas.getContext('2d')
    ctx.scale(SCALE, SCALE)
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, WIDTH, plan.height)
    ctx.textBaseline = 'top'
    for (var i = 0; i < plan.items.length; i++) {
      var item = plan.items[i]
      if (item.picture) {
        ctx.drawImage(item.picture, PAD, item.y, WIDTH - PAD * 2, item.h)
        continue
      }
      ctx.font = item.style.weight + ' ' + item.style.size + 'px ' + FONT_FAMILY
      ctx.fillStyle = item.style.color
      for (var j = 0; j < item.text.length; j++)
        ctx.fillText(item.text[j], PAD, item.y + j * item.style.line + (item.style.line - item.style.size) / 2)
    }
    return canvas.toDataURL('image/png')
  }

  window.handleScreenshot = function () {
    var data
    try {
      data = draw(true)
    }
    catch (e) {
      // A picture of another site taints the canvas: the image goes without pictures.
      data = draw(false)
    }
    var sent = window.jsBridge && window.jsBridge.callHostFunc('handleScreenshot', { type: 'base64', data: data })
    if (sent && typeof sent.catch === 'function')
      sent.catch(function () {})
  }
})()
