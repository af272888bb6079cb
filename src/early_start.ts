// The document's own script (the build writes it into the document), run before any of the app's
// code has arrived. For a returning user the splash page's two requests leave now, and the main
// frame's files (listed by the build in a template) are fetched beside the app's code instead of
// after it has run. A first run's consent dialog is drawn here, to be taken over by the app's.
import { sendEarlySplashAnswers } from './app/pages/splash/controllers/early_answers'
import { drawEarlyConsent } from './app/pages/splash/widgets/early_consent'

if (sendEarlySplashAnswers()) {
  const files = document.getElementById('returning-preload')
  if (files instanceof HTMLTemplateElement)
    document.head.append(files.content.cloneNode(true))
}
else {
  drawEarlyConsent()
}
