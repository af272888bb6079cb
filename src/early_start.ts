// The document's own script (the build writes it into the document), run before any of the app's
// code has arrived. It adds the app's style sheets, so that they do not hold back the first
// drawing. For a returning user the splash page's two requests and the recommended home tab's
// first three leave now, and the main frame's files (listed by the build in a template) are
// fetched beside the app's code instead of after it has run, as they are for a start from a link,
// whose page's files it looks up for the app to fetch as it starts.
// A first run's consent dialog is drawn here, to be taken over by the app's.
import { sendEarlySplashAnswers } from './app/pages/splash/controllers/early_answers'
import { sendEarlyFeed } from './app/pages/home/controllers/early_feed'
import { drawEarlyConsent } from './app/pages/splash/widgets/early_consent'
import { frameWidthOf, unitScaleOf } from './app/common/values/design_size'
import { afterPaint, stepWhenIdle } from './app/common/utils/main_thread'
import { FIRST_SCREEN_FACES, fontFaceSteps } from './app/common/utils/font_faces'
import { readStored } from './platform/kv_box/prefix'
import { addAppStyleSheets, appStyleSheetsLoaded } from './app/common/utils/app_style_sheet'
import { noteLinkPageFiles, preloadLinkPageFiles } from './app/common/utils/app_utils/link_page_files'

/** The first screen's font faces while the thread waits for the app's code, a face per idle moment. */
function* fontFacesUntilAppMounts(): Generator<void, void> {
  const designWidth = Number(readStored(localStorage, 'designWidth'))
  const steps = fontFaceSteps(FIRST_SCREEN_FACES, `${unitScaleOf(frameWidthOf(window.innerWidth), designWidth)}px`)
  // Once the app has drawn, its own warm-up takes the rest: steps here would only come between its tasks.
  const app = document.getElementById('app')
  while (!app?.hasChildNodes() && !steps.next().done)
    yield
}

addAppStyleSheets()
// A link's page's files come beside the app's code.
void noteLinkPageFiles().then(() => preloadLinkPageFiles())

/** The main frame's files and the route table's code, fetched beside the app's code. */
function fetchFrameFiles(): void {
  const files = document.getElementById('returning-preload')
  if (files instanceof HTMLTemplateElement)
    document.head.append(files.content.cloneNode(true))
}

if (sendEarlySplashAnswers()) {
  // The recommended tab's first load, so that its answers are in when the tab asks for them.
  sendEarlyFeed()
  fetchFrameFiles()
  // Once the app's style sheet, and with it its font, applies to the document.
  void appStyleSheetsLoaded().then(() => afterPaint(() => stepWhenIdle(fontFacesUntilAppMounts())))
}
else {
  // A start from a link (its "data" parameter) opens the link's page over the frame at once.
  if (new URLSearchParams(location.search).has('data'))
    fetchFrameFiles()
  drawEarlyConsent()
}
